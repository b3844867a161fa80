// Validation failures as sentences a person can act on ("The replacement
// seal must be 1 to 100 characters."), with the field's path beside them for
// programs ("replacementSeal", "entries[0].status").

const LABELS: Record<string, string> = {
  action: 'action',
  username: 'username',
  password: 'password',
  eiin: 'EIIN',
  institutionEiin: 'EIIN',
  provider: 'sign-in provider',
  idToken: 'ID token',
  displayName: 'display name',
  roll: 'roll number',
  studentRoll: 'roll number',
  newSeat: 'new seat',
  reason: 'reason',
  status: 'status',
  category: 'category',
  undertakingForm: 'undertaking form',
  startDate: 'start date',
  endDate: 'end date',
  className: 'class',
  attendanceDate: 'attendance date',
  clientRequestId: 'request id',
  entries: 'list of entries',
  remarks: 'remarks',
  invoiceNo: 'invoice number',
  paymentMethod: 'payment method',
  amountBdt: 'amount',
  idempotencyKey: 'idempotency key',
  gatewayRef: 'gateway reference',
  signature: 'signature',
  replacementSeal: 'replacement seal',
  clientBatchId: 'batch id',
  deviceId: 'device id',
  examId: 'exam id',
  examTitle: 'exam title',
  studentName: 'student name',
  subjectCode: 'subject code',
  subjectName: 'subject name',
  cqScore: 'CQ score',
  mcqScore: 'MCQ score',
  practicalScore: 'practical score',
  requestId: 'request id',
  noticeId: 'notice id',
  clientUploadId: 'upload id',
  content: 'file',
  id: 'id',
};

/** "entries[0].status" from a JSON pointer ("/entries/0/status") and, for a missing member, its name. */
export function fieldPath(instancePath: string, missing?: string): string {
  // The leading slash makes an empty first piece, which the filter drops; the empty pointer Ajv
  // gives for the whole body therefore leaves no parts at all.
  const parts = instancePath.split('/').filter(Boolean);
  if (missing) parts.push(missing);
  // An all-digit part is written as an index on the name built so far: "entries", then
  // "entries[0]", then "entries[0].status". With no parts the fold stays empty and becomes 'body',
  // the word subjectOf and describeValidation test for.
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name ? `${name}.${part}` : part), '') || 'body';
}

/** "The status of entry 1", "The replacement seal", "The request body". */
export function subjectOf(path: string): string {
  if (path === 'body') return 'The request body';
  const parts = path.split('.');
  // The index is cut off so that "entries[0]" finds the label of "entries"; a name without a label
  // is shown as it stands.
  const last = parts[parts.length - 1].replace(/\[\d+\]$/, '');
  const label = LABELS[last] ?? last;
  // Indexes count from 0 and people from 1, so "entries[0].status" gives [1]. With lists inside
  // lists only the innermost position reaches the sentence.
  const positions = [...path.matchAll(/\[(\d+)\]/g)].map((m) => Number(m[1]) + 1);
  const lastIsItem = /\[\d+\]$/.test(parts[parts.length - 1]);
  // The path ends at the item itself, with no member to name: "entries[2]" becomes "Entry 3 of the
  // list of entries".
  if (lastIsItem) return `Entry ${positions[positions.length - 1]} of the ${LABELS[last] ?? last}`;
  return positions.length > 0 ? `The ${label} of entry ${positions[positions.length - 1]}` : `The ${label}`;
}

/**
 * The parts of an Ajv error that are read here. Ajv fills parentSchema only in its verbose mode;
 * the range sentences need it, because the error itself names only the one bound that failed.
 */
interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
  message?: string;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  object: 'an object',
  array: 'a list',
  boolean: 'true or false',
};

/**
 * The keys are matched as text against the pattern in the schema, so a pattern edited there by
 * even one character falls back to the general wording in predicate until its key here is changed
 * too.
 */
const PATTERN_WORDS: Record<string, string> = {
  '\\S': 'must not be blank',
  '^[0-9]{6}$': 'must be 6 digits',
  '^[A-Za-z0-9-]{1,16}$': 'must be 1 to 16 letters, digits or hyphens',
  '^(?!0000)': 'must be a date from the year 0001 on',
};

/**
 * Names the whole range whichever bound failed: 1 and 100 give "1 to 100 characters", a maximum
 * alone gives "at most 100 characters". Length bounds are looked up before item bounds, so one
 * function serves both texts and lists.
 */
function lengthRange(schema: Record<string, unknown> | undefined, unit: string): string {
  const min = typeof schema?.minLength === 'number' ? schema.minLength : typeof schema?.minItems === 'number' ? schema.minItems : 0;
  const max = typeof schema?.maxLength === 'number' ? schema.maxLength : typeof schema?.maxItems === 'number' ? schema.maxItems : null;
  if (max === null) return `at least ${min} ${unit}`;
  return min > 0 ? `${min} to ${max} ${unit}` : `at most ${max} ${unit}`;
}

function predicate(error: AjvError): string {
  const schema = error.parentSchema;
  switch (error.keyword) {
    case 'type':
      // A schema that admits several types yields a joined name such as "string,null", which has
      // no entry in TYPE_WORDS and is printed unchanged.
      return `must be ${TYPE_WORDS[String(error.params.type)] ?? String(error.params.type)}`;
    case 'minLength':
    case 'maxLength':
      return `must be ${lengthRange(schema, 'characters')}`;
    case 'minItems':
    case 'maxItems':
      return `must hold ${lengthRange(schema, 'entries')}`;
    case 'pattern':
      return PATTERN_WORDS[String(error.params.pattern)] ?? 'is not in the expected form';
    case 'format':
      return error.params.format === 'date' ? 'must be a real date written YYYY-MM-DD' : `must be a ${String(error.params.format)}`;
    case 'enum':
      return `must be one of ${(error.params.allowedValues as unknown[]).map(String).join(', ')}`;
    case 'const':
      return `must be ${String(error.params.allowedValue)}`;
    case 'minimum':
    case 'maximum':
      // With both bounds in the schema the sentence gives the range, so a person who corrects one
      // end does not then run into the other; otherwise the limit that failed is used.
      return typeof schema?.minimum === 'number' && typeof schema?.maximum === 'number'
        ? `must be from ${schema.minimum} to ${schema.maximum}`
        : `must be ${error.keyword === 'minimum' ? 'at least' : 'at most'} ${String(error.params.limit)}`;
    default:
      return 'is not valid';
  }
}

export interface FieldProblem {
  field: string;
  sentence: string;
}

/**
 * Turns a failed validation into one problem, the first useful error of the list. The list must
 * hold at least one error, since the fallback to errors[0] is read without a check.
 */
export function describeValidation(errors: AjvError[]): FieldProblem {
  // Ajv adds an 'if' error that only says a conditional branch failed; the branch's own error
  // names the field, so it is preferred.
  const error = errors.find((e) => e.keyword !== 'if') ?? errors[0];
  if (error.keyword === 'additionalProperties') {
    // The sender chose this name, so its length is limited before it is echoed in the field and
    // the sentence.
    const member = String(error.params.additionalProperty).slice(0, 60);
    const within = fieldPath(error.instancePath);
    const field = within === 'body' ? member : `${within}.${member}`;
    const subject = subjectOf(within);
    // The subject now stands inside a sentence and loses its capital: an unknown "x" in entries[0]
    // gives '"x" is not a field of entry 1 of the list of entries.'
    const where = within === 'body' ? 'this request' : subject[0].toLowerCase() + subject.slice(1);
    return { field, sentence: `"${member}" is not a field of ${where}.` };
  }
  // For a missing member Ajv points at the object that lacks it, so the name is added to the path:
  // "/entries/0" and "status" become "entries[0].status".
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : undefined;
  const field = fieldPath(error.instancePath, missing);
  return { field, sentence: `${subjectOf(field)} ${missing ? 'is required' : predicate(error)}.` };
}

/**
 * The first text in a request that PostgreSQL cannot store or that is not
 * well-formed Unicode: a NUL character or half of a surrogate pair.
 */
/** The deepest nesting of arrays and objects a request may send; the deepest the app sends is 4. */
export const MAX_BODY_DEPTH = 32;

/**
 * Whether the value nests arrays and objects deeper than `max`, found without
 * recursion (a body nested thousands deep is itself the attack).
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  // Each value waits with the number of containers around it. The list lives on the heap, so deep
  // input cannot exhaust the call stack.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    // Only arrays and objects count as levels. With max 1, {} passes (0 + 1 is not over 1), while
    // the list in {"a": []} is at depth 1 and gives true.
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Only for values no deeper than MAX_BODY_DEPTH (see nestsDeeperThan): it recurses. */
export function findUnstorableText(value: unknown, path = ''): FieldProblem | null {
  if (typeof value === 'string') {
    if (value.includes('\u0000') || !value.isWellFormed()) {
      const field = path || 'body';
      return { field, sentence: `${subjectOf(field)} contains a character that cannot be stored (a NUL or a broken character).` };
    }
    return null;
  }
  if (Array.isArray(value)) {
    for (const [i, item] of value.entries()) {
      const found = findUnstorableText(item, `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      // Member names are text too, so the name goes through the same string check before its value
      // does.
      const keyProblem = findUnstorableText(key, path ? `${path}.${key}` : key);
      if (keyProblem) return keyProblem;
      const found = findUnstorableText(item, path ? `${path}.${key}` : key);
      if (found) return found;
    }
  }
  return null;
}
