export const opened: string[] = [];

export async function openUrl(url: string): Promise<void> {
  opened.push(url);
}
