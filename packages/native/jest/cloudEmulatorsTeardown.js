// Stops the emulators that cloudEmulators.js started, if it started any.
module.exports = async function stopCloudEmulators() {
  await globalThis.orvaneCloudEmulators?.teardown();
};
