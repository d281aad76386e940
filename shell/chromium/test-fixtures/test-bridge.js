// A small bridge for the shell's own tests: it hands the page one object, "testBridge", over the bridge host.
bridgeHost.send("bridge-ran", null);
const subscribers = new Map();
const heard = (channel) => (payload) => {
  for (const listener of subscribers.get(channel) ?? []) listener(payload);
};
const listen = (channel, listener) => {
  if (!subscribers.has(channel)) {
    subscribers.set(channel, new Set());
    bridgeHost.onMessage(channel, heard(channel));
  }
  subscribers.get(channel).add(listener);
  return () => subscribers.get(channel).delete(listener);
};
bridgeHost.exposeInMainWorld(
  "testBridge",
  {
    invoke: (channel, arg) => bridgeHost.invoke(channel, arg),
    send: (channel, arg) => bridgeHost.send(channel, arg),
    pathOf: (file) => bridgeHost.pathOf(file),
    argv: () => [...bridgeHost.argv],
    rootTag: () => bridgeHost.document.documentElement?.tagName ?? "",
    listen,
    // Answered on the page's side; this sees one relay per name and tells the main process when it starts and stops.
    hear(name, relay) {
      bridgeHost.send("hearing", name);
      const stop = listen(name, relay);
      return () => {
        stop();
        bridgeHost.send("not-hearing", name);
      };
    },
  },
  { hear: { names: ["news", "weather"], unknownName: "No news called " } },
);
