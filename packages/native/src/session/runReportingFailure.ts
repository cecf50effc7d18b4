import { logger } from '@/platform/errorReporting';

/** Runs one stage of signing out; a failure is reported and logged so the next stage still runs. */
export async function runReportingFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.error(error, 'Sign-out step failed');
  }
}
