// The library process: forked with the home folder as its argument. Its requests come with the library's issue.
process.on("message", () => {});
