/*
 * Searches the app's source text for icon names and checks that each has a path in a map loaded by
 * the time it is drawn. Files under `SRC` are listed recursively, `iconNamesIn` pulls the names
 * out of their text, and each name is looked up in the start map or, for screen code, in the area
 * map as well. Names that the shell's models compute at run time are collected from a fake
 * controller instead. The remaining cases test the lookup itself, including paths registered
 * later.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { BOTTOM_NAV_TARGETS } from '../shell/screenRegistry';
import { bottomNavItems, headerActions } from '../shell/shellModel';
import { makeController } from '../../test/support/fakePlatform';
import { AREA_ICON_PATHS } from './areaIcons';
import { ICON_PATHS, iconPath, registerIconPaths } from './icons';

/**
 * An own-property test, because `in` would also accept names that plain objects inherit, such as
 * `toString`.
 */
const inStartMap = (name: string) => Object.prototype.hasOwnProperty.call(ICON_PATHS, name);
const inAreaMap = (name: string) => Object.prototype.hasOwnProperty.call(AREA_ICON_PATHS, name);
/** Drawn before the screens' chunk has arrived: the splash, the shell and what the app itself draws. */
const onStartPath = (file: string) => /^(shell|app|theme)\//.test(path.relative(SRC, file));

/**
 * `onStartPath` above reads this constant, which works because that arrow function first runs
 * inside a test, after the module has been evaluated.
 */
const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The quoted names in what follows `icon=`, `source=`, `…Icon=` (views) or `icon:` /
 * `…Icon:` (models) up to the end of that expression's first part,
 * so that `source={on ? 'a' : 'b'}` gives both names.
 */
export function iconNamesIn(text: string): string[] {
  const names: string[] = [];
  // The captured part stops at a newline, a comma or a closing brace. In `icon={({ size }) =>
  // <Icon source="check-decagram" ...` the first match therefore ends at `({ size `, and the scan
  // goes on to find `source=` as a match of its own.
  const assignment = /\b(?:icon|source|[a-zA-Z]+Icon)\s*(?:=\s*\{?|:)\s*([^\n,}]*)/g;
  for (const match of text.matchAll(assignment)) {
    // The back-reference requires the same quote at both ends, and only lower-case names joined by
    // hyphens count, so translation keys such as `navStudent` are passed over.
    for (const literal of match[1].matchAll(/(['"])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) names.push(literal[2]);
  }
  return names;
}

describe('the icon map', () => {
  it('finds icon names in the shapes the views and models write them', () => {
    const sample = [
      '<IconButton icon="close" />',
      "<Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={20} />",
      "{ label: 'navStudent', icon: 'school-outline', selectedIcon: 'school' },",
      'icon={({ size }) => <Icon source="check-decagram" size={size} />}',
      "<Icon source={item.icon} label='not-an-icon' />",
      'icon: string;',
    ].join('\n');
    expect(iconNamesIn(sample)).toEqual(['close', 'radiobox-marked', 'radiobox-blank', 'school-outline', 'school', 'check-decagram']);
  });

  it('has a path for every icon name a source file passes, in the start map for what is drawn before the screens arrive', () => {
    // A name that only the area map holds passes in a screen file but is reported in shell, app or
    // theme code. For example, `seat` passed in a shell file would be listed with that file's
    // path.
    const missing = sourceFiles(SRC).flatMap((file) =>
      iconNamesIn(readFileSync(file, 'utf8'))
        .filter((name) => !inStartMap(name) && (onStartPath(file) || !inAreaMap(name)))
        .map((name) => `${path.relative(SRC, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('has a path for every icon the shell shows in any state', () => {
    const { controller } = makeController();
    const names = new Set<string>();
    controller.isSignedIn = true;
    controller.pendingAttendance.push({
      id: 'p',
      eiin: '908254',
      studentRoll: '0001',
      className: '10-A',
      attendanceDate: '2026-12-20',
      status: 'PRESENT',
      remarks: '',
      syncState: 'PENDING_OFFLINE',
    });
    for (const dark of [false, true]) {
      controller.isDarkMode = dark;
      headerActions(controller).forEach((action) => 'icon' in action && names.add(action.icon));
    }
    for (const id of BOTTOM_NAV_TARGETS) {
      controller.currentScreenId = id;
      bottomNavItems(controller).forEach((item) => names.add(item.icon));
    }
    // A lower bound on the names collected: an empty set would pass the next check without testing
    // anything.
    expect(names.size).toBeGreaterThanOrEqual(15);
    expect([...names].filter((name) => !inStartMap(name))).toEqual([]);
  });

  it('holds only well-formed paths and answers null for an unknown name', () => {
    for (const [name, d] of [...Object.entries(ICON_PATHS), ...Object.entries(AREA_ICON_PATHS)]) {
      // The name is part of both strings so that a failure says which icon is wrong; path data has
      // to begin with a move command.
      expect(`${name}: ${d.slice(0, 1)}`).toBe(`${name}: M`);
    }
    expect(iconPath('no-such-icon')).toBeNull();
    expect(iconPath('toString')).toBeNull();
  });

  it('finds the icons a later chunk registers', () => {
    // This has to be asserted before the registration: the registry is a module-level map without
    // a removal function, so `seat` stays known afterwards.
    expect(iconPath('seat')).toBeNull();
    registerIconPaths(AREA_ICON_PATHS);
    expect(iconPath('seat')).toBe(AREA_ICON_PATHS.seat);
  });
});
