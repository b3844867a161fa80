// The grade scale of a total score: the first bound the score reaches wins,
// the bound itself included. Anything below 33, or no number at all, fails.

export interface GradeResult {
  grade: string;
  gpa: number;
}

const SCALE: readonly (GradeResult & { atLeast: number })[] = [
  { atLeast: 80, grade: 'A+', gpa: 5.0 },
  { atLeast: 70, grade: 'A', gpa: 4.0 },
  { atLeast: 60, grade: 'A-', gpa: 3.5 },
  { atLeast: 50, grade: 'B', gpa: 3.0 },
  { atLeast: 40, grade: 'C', gpa: 2.0 },
  { atLeast: 33, grade: 'D', gpa: 1.0 },
];

export function gradeForScore(score: number): GradeResult {
  const row = typeof score === 'number' ? SCALE.find((step) => score >= step.atLeast) : undefined;
  return row ? { grade: row.grade, gpa: row.gpa } : { grade: 'F', gpa: 0.0 };
}
