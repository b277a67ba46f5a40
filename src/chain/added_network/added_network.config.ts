// The project's test configuration with one more network in both network
// tables (added_network_plugin.ts).
import { mergeConfig } from 'vitest/config';
import project from '../../../vite.config.ts';
import { addedNetworkPlugin } from './added_network_plugin.ts';

export default mergeConfig(project, { plugins: [addedNetworkPlugin()] });
