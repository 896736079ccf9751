// The web needs no set-up before the first view; gestures load with the screens that use them.
export {};
