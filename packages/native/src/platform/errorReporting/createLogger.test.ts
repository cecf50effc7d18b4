/*
 * Checks how a logged failure splits into a report and a console line, and how values are turned
 * into messages and Errors. The logger under test gets a mocked reporter and a mocked output, so
 * both sides of a call can be compared without touching the real console. The last group runs
 * errorMessage and asError on the same values, since the text of one has to match the message of
 * the other.
 */
import { asError } from './asError';
import { createLogger } from './createLogger';
import { errorMessage } from './errorMessage';

/**
 * Builds fresh mocks at each call, so call counts from one case never leak into the next.
 */
function recordingLogger() {
  const reporter = { captureException: jest.fn(), captureMessage: jest.fn() };
  const output = { error: jest.fn(), warn: jest.fn(), log: jest.fn() };
  return { reporter, output, logger: createLogger(reporter, output) };
}

const failure = new Error('disk busy');

describe('createLogger', () => {
  it.each([
    ['error', 'error'],
    ['warn', 'warn'],
  ] as const)('%s reports the failure itself and writes a console %s line', (level, method) => {
    const { reporter, output, logger } = recordingLogger();
    logger[level](failure, 'The download was not removed');
    expect(reporter.captureException).toHaveBeenCalledWith(failure);
    expect(reporter.captureMessage).not.toHaveBeenCalled();
    expect(output[method]).toHaveBeenCalledWith('The download was not removed', failure);
    // Counts calls over all three console methods together, so a second line at another level
    // would fail here too.
    expect(Object.values(output).flatMap((write) => write.mock.calls)).toHaveLength(1);
  });

  it('info reports only the message and writes an ordinary line', () => {
    const { reporter, output, logger } = recordingLogger();
    logger.info(failure, 'Error Deleting Download for a');
    expect(reporter.captureMessage).toHaveBeenCalledWith('disk busy');
    expect(reporter.captureException).not.toHaveBeenCalled();
    expect(output.log).toHaveBeenCalledWith('Error Deleting Download for a', failure);
  });

  it.each([
    ['a failure without context is written as its message alone', failure, undefined, ['disk busy']],
    [
      'a text is reported as a message and written once',
      'Error logging in: denied',
      undefined,
      ['Error logging in: denied'],
    ],
    ['a text follows its context', 'denied', 'Signing in', ['Signing in', 'denied']],
    [
      'a value that is no Error follows its context as it came',
      { code: 'unavailable' },
      'Reading the queue',
      ['Reading the queue', { code: 'unavailable' }],
    ],
  ])('%s', (_name, value, context, line) => {
    const { reporter, output, logger } = recordingLogger();
    logger.warn(value, context);
    expect(output.warn).toHaveBeenCalledWith(...line);
    // The reporter method depends on the value's type, not on the level: the text 'denied' goes
    // out as a message, while the object with a code goes out as an exception, unwrapped.
    if (typeof value === 'string') expect(reporter.captureMessage).toHaveBeenCalledWith(value);
    else expect(reporter.captureException).toHaveBeenCalledWith(value);
  });

  it('looks the reporter up at each call, so a later replacement sees the reports', () => {
    const reporter = { captureException: jest.fn(), captureMessage: jest.fn() };
    const logger = createLogger(reporter, { error: jest.fn(), warn: jest.fn(), log: jest.fn() });
    const replacement = jest.fn();
    // Swapped after the logger was built: a logger that had copied the method at creation would
    // still call the old mock.
    reporter.captureException = replacement;
    logger.error(failure);
    expect(replacement).toHaveBeenCalledWith(failure);
  });
});

describe('errorMessage and asError', () => {
  it.each([
    [failure, 'disk busy'],
    ['store unavailable', 'store unavailable'],
    [42, '42'],
    [undefined, 'undefined'],
  ])('%p', (value, message) => {
    expect(errorMessage(value)).toBe(message);
    const error = asError(value);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    // Identity matters here: an Error must come back as the same object, keeping its stack,
    // whereas 42 becomes a new Error with the message '42'.
    if (value instanceof Error) expect(error).toBe(value);
  });
});
