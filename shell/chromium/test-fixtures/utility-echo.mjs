// A utility process for tests: answers each message with what it received, and exits with the code it is sent.
process.on("message", (message) => {
  if (message && typeof message === "object" && "exit" in message) process.exit(message.exit);
  process.send({ received: message, argv: process.argv.slice(2), cwd: process.cwd(), marker: process.env.MINUTRA_TEST_MARKER });
});
