// The phone's back button: listeners are asked newest first until one handles the press, as on
// Android. Jest runs as iOS, whose BackHandler never fires.
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

export const backHandlerFake = {
  exits: 0,
  /** Presses the back button; true when a listener handled it. */
  pressBack(): boolean {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  reset() {
    this.exits = 0;
  },
};

const BackHandler = {
  exitApp() {
    backHandlerFake.exits += 1;
  },
  addEventListener(_event: string, handler: Handler) {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
};

export default BackHandler;
