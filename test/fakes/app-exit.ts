export const appExitFake = {
  leaves: 0,
  reset() {
    this.leaves = 0;
  },
};

export function leaveApp(): void {
  appExitFake.leaves += 1;
}
