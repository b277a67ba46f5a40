// A remote picture read into a data URL. A picture drawn from another origin
// taints the canvas a screen capture paints on, and the capture then comes
// out empty or fails; one inlined as data first is captured like any other.

export type PictureFetch = (url: string) => Promise<string>;

export const webPictureFetch: PictureFetch = async (url) => {
  const reply = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!reply.ok) throw new Error(`the picture answered ${reply.status}`);
  const blob = await reply.blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
};
