/** Why the installed packages under `root` differ from its lock file, or undefined when they match. */
export function installNeed(root: string): string | undefined;
