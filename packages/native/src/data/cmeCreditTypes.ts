/** The credit wording that CME disclosure texts carry, replaced by the account's own. */
export const DEFAULT_CME_CREDIT_TYPE = 'AMA PRA Category 1 Credits™';

/** The thistle course grants physician-assistant credit, whatever accreditor the account chose. */
export const THISTLE_CME_CREDIT_TYPE = 'AAPA Category 1 Credits™';
