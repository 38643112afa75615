export async function scanWithOverlay(): Promise<string> {
  throw new Error('not yet');
}
