/**
 * Makes sample roster data without randomness: everything about a student follows from the index,
 * so the same count and eiin give equal replies. The short lists below are walked by remainder and
 * start over when they run out, which spreads halls, streams, statuses and fees over the students.
 * A count of zero yields an empty students array beside the institution and its one ledger block.
 */
const HALLS = ['Hall 204', 'Hall 302', 'Hall 303', 'Hall 304'];
const STREAMS = ['Science', 'Commerce', 'Humanities', 'General'];
const STATUSES = ['VERIFIED_PRESENT', 'PENDING_CHECKIN', 'FLAGGED_DISCREPANCY', 'LOGGED_ABSENT'];
const FEES = ['PAID', 'PARTIAL', 'UNPAID'];

/** A bootstrap reply as an institution's server would send it, with `count` students. */
export function rosterReply(count: number, eiin = '908254'): object {
  const students = Array.from({ length: count }, (_, i) => {
    // Rolls start at 0100 for index 0 and stay unique; index 900 gives 1000, and from index 9900
    // they grow to five digits.
    const roll = String(100 + i).padStart(4, '0');
    return {
      roll,
      reg_number: `21${eiin}${roll}`,
      name: `Student Name ${i}`,
      name_bn: `শিক্ষার্থী নাম ${i}`,
      class_name: `${9 + (i % 2)}-${'ABC'[i % 3]}`,
      stream: STREAMS[i % STREAMS.length],
      hall: HALLS[i % HALLS.length],
      seat: `${'ABCD'[i % 4]}${1 + (i % 6)}-R${1 + (i % 2)}`,
      gpa: Math.round((3 + (i % 21) / 10) * 100) / 100,
      attendance_pct: 80 + (i % 200) / 10,
      fee_due_bdt: (i % 5) * 850,
      fee_status: FEES[i % FEES.length],
      biometric_score: 90 + (i % 100) / 10,
      thumbprint_score: 95 + (i % 50) / 10,
      exam_status: STATUSES[i % STATUSES.length],
      discrepancy_note: i % 10 === 0 ? 'Facial score below threshold; thumbprint matched' : 'Synced from institution roster',
      undertaking_form: i % 10 === 0 ? { signed: true, witness: 'Invigilator' } : null,
      allocated_bag: `BAG #${String(1 + (i % 8)).padStart(2, '0')}`,
    };
  });
  return {
    institution: { name: 'Padma Model School & College', eiin },
    ledgerBlocks: [{ block_height: 90112, hash: 'a1b2c3' }],
    students,
  };
}
