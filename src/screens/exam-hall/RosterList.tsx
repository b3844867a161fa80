import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { CandidateRecord } from '../../state/records';
import { rosterKey } from './rosterKey';
import type { RosterListProps } from './RosterListProps';
import { RosterRow } from './RosterRow';

interface RosterContext {
  select: (roll: string) => void;
  revision: number;
}

/** The hall's roster under its header, one card per candidate, recycled as it scrolls. */
export function RosterList({ candidates, revision, header, onSelect }: RosterListProps) {
  // Records change in place, so the list cannot tell a changed one by its item: a new context when the
  // roster's contents changed lets every visible row compare the fields it shows, and only a changed row renders again.
  const rosterContext = useMemo<RosterContext>(() => ({ select: onSelect, revision }), [onSelect, revision]);
  return (
    <FlashList
      data={candidates}
      keyExtractor={rosterKey}
      renderItem={renderRosterRow}
      extraData={rosterContext}
      ListHeaderComponent={header}
      contentContainerStyle={styles.list}
    />
  );
}

function renderRosterRow({ item, extraData }: ListRenderItemInfo<CandidateRecord>) {
  const context = extraData as RosterContext;
  return (
    <RosterRow roll={item.roll} name={item.name} seat={item.seat} remarks={item.remarks} status={item.status} onSelect={context.select} />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
});
