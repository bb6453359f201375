/** Phones: the app ships in the binary; there is no service worker. */
export async function startServiceWorker(): Promise<void> {}
