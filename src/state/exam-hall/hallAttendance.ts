// How a check-in becomes an attendance entry: its class, its day and its id.

/** The class part of a label such as "Class 10-A • Science"; a label without the separator is used whole. */
export function classNameOf(classLabel: string): string {
  const cut = classLabel.indexOf(' • ');
  return cut < 0 ? classLabel : classLabel.slice(0, cut);
}

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function localDateOf(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The entry id, which the backend also sees as the request id: every blank of the class name becomes "_". */
export function attendanceIdFor(eiin: string, className: string, roll: string, attendanceDate: string): string {
  return `att-${eiin}-${className.replace(/\s/g, '_')}-${roll}-${attendanceDate}`;
}
