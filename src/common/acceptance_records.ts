// The vehicle owner's acceptance of a waybill as the install knows it (`acceptance:<gid>:<uid>`):
// the accepted-waybill cards and the consignment detail draw it, and the start or cancellation of
// the consignment changes it, whichever screen is open when the answer comes.

/** The card's status text once the consignment was started. */
export const STARTED_TEXT = '开始托运';
/** The acceptance state of a consignment under way. */
export const CONSIGNED_STATE = 3;

/**
 * This phone's own mark: the consignment was cancelled from here after the newest read of the
 * acceptance was sent. Its card is hidden and its detail offers nothing; a read sent later (the
 * list started afresh) draws the acceptance as the server lists it.
 */
export const CANCELLED_HERE = 'cancelled_here';

/** What a started consignment says of the acceptance. */
export const startedFields = { temp_state: CONSIGNED_STATE, temp_state_name: STARTED_TEXT } as const;

/** What a cancelled consignment says of the acceptance. */
export const cancelledFields = { [CANCELLED_HERE]: true } as const;

/** What a read of the acceptance adds to its row: the mark it renews. */
export const readMarks = { [CANCELLED_HERE]: false } as const;

/** Whether the acceptance was cancelled from here since its newest read. */
export const cancelledHere = (acceptance: Readonly<Record<string, unknown>> | undefined): boolean => acceptance?.[CANCELLED_HERE] === true;

/** The acceptance as the server's row, without this phone's marks: as it is handed to another window. */
export function serverRow(acceptance: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const row = { ...acceptance };
  delete row[CANCELLED_HERE];
  return row;
}
