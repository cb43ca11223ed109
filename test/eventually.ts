/** Retries an assertion until it holds or the time is up (for work that runs in the background). */
export async function eventually(assertion: () => void, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Lets background work that is already under way run for a while. */
export function pause(ms = 200): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
