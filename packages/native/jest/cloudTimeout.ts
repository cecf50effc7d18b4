// Opening an emulator connection takes seconds while many test files start together.
jest.setTimeout(30000);
