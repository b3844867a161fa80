// How a check-in becomes an attendance entry: its class and its id (its day is
// the exam day, examDay.ts).

/** The class part of a label such as "Class 10-A • Science"; a label without the separator is used whole. */
export function classNameOf(classLabel: string): string {
  const cut = classLabel.indexOf(' • ');
  return cut < 0 ? classLabel : classLabel.slice(0, cut);
}

/** The entry id, which the backend also sees as the request id: every blank of the class name becomes "_". */
export function attendanceIdFor(eiin: string, className: string, roll: string, attendanceDate: string): string {
  return `att-${eiin}-${className.replace(/\s/g, '_')}-${roll}-${attendanceDate}`;
}
