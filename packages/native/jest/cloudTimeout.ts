// Opening an emulator connection takes seconds while many test files start together.
jest.setTimeout(30000);
// Under load the database client now and then loses its connection to the shared emulator and answers a first read
// only after its own reconnection delay; a test that failed so runs again (its errors are still printed).
jest.retryTimes(2, { logErrorsBeforeRetry: true });
