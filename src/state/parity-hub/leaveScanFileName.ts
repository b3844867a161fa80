/** The file name a leave attachment of a student is saved under. */
export function leaveScanFileName(roll: string): string {
  return `medical_leave_scan_${roll}.jpg`;
}
