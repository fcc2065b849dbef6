/*
 * Draws the competitive roadmap: a four-column list of level tiles, a PLAY button below it and a
 * dialog for the level picked. The tiles are derived from the profile's list of results, so a new
 * list redraws them. A tile press and PLAY both ask the selection functions what to show, and an
 * answer other than null becomes the screen's one piece of state, which the dialog reads. Only the
 * dialog's play step leaves for the level itself.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useGMContext } from '../../session/contexts';
import type { GameScreenProps } from '../../session/navigation';
import { Button } from '../../ui/buttons';
import { useLatest } from '../../ui/buttons/useLatest';
import { MarkerFinished, MarkerLocked, MarkerNext, StarOutline } from '../../ui/drawings';
import { fonts } from '../../ui/fonts';
import { fixedColours, greyShade2, primaryAccent, primaryAccentStrong } from '../../ui/palette';
import { EStyles } from '../../ui/textStyles';
import { gameSessionStore } from '../gameSessionStore';
import { LevelDialog } from './LevelDialog';
import {
  roadmapTiles,
  selectionForPlayButton,
  selectionForTile,
  starRow,
  tileAccessibilityLabel,
  type LevelSelection,
  type RoadmapTile,
} from './levels';
import { SelectionFrame } from './SelectionHeader';

const COLUMNS = 4;
/**
 * Used both as the cell's height and in getItemLayout, and the two must agree or rows are placed
 * wrongly. The list counts rows here, not tiles: row 3, which starts with tile 13, lies at 3 * 108
 * = 324.
 */
const ROW_HEIGHT = 108;

/**
 * Opening or closing the dialog renders the screen again, but memo skips each tile whose `tile`
 * object and `onPress` are unchanged. That is why the screen keeps both stable.
 */
const Tile = memo(function Tile({ tile, onPress }: { tile: RoadmapTile; onPress: (level: number) => void }) {
  const locked = tile.state === 'locked';
  return (
    <View style={styles.cell}>
      <Button
        motion="flat"
        accessibilityLabel={tileAccessibilityLabel(tile)}
        testID={`roadmap.tile_${tile.label}`}
        // A locked tile stays silent and inert, and is announced as unavailable.
        disabled={locked}
        silent={locked}
        onPress={() => onPress(tile.level)}
        style={[styles.tile, TILE_LOOK[tile.state]]}
      >
        {tile.state === 'finished' ? <MarkerFinished size={30} /> : tile.state === 'current' ? <MarkerNext size={30} /> : <MarkerLocked size={30} />}
        <Text style={[EStyles.large, styles.tileLabel, { color: TILE_TEXT[tile.state] }]}>{tile.label}</Text>
        {tile.state === 'finished' ? (
          <View style={styles.tileStars}>
            {starRow(tile.stars).map((earned, i) => (
              <StarOutline key={i} size={14} earned={earned} />
            ))}
          </View>
        ) : null}
      </Button>
    </View>
  );
});

/** Route "LevelSelectCompetitive": the 50 competitive levels, opening one at a time. */
export default function LevelSelectScreen({ navigation }: GameScreenProps<'LevelSelectCompetitive'>) {
  const { userProfile } = useGMContext();
  // May be missing or malformed: the level functions then count it as empty, which leaves 01 as
  // the next tile.
  const competitiveLevels = userProfile.competitiveLevels;
  const [selection, setSelection] = useState<LevelSelection | null>(null);
  // Presses read the list as it is at the press, so a result arriving meanwhile is counted.
  const levelsRef = useLatest(competitiveLevels);

  // Depends on the list's identity, so a result must arrive as a new array; one pushed into the
  // same array would not redraw the tiles.
  const tiles = useMemo(() => roadmapTiles(competitiveLevels), [competitiveLevels]);

  // Goes through the ref instead of depending on the list, so a new result does not change the
  // callback. With 12 results, tile 13 gives a playable selection, tile 5 its stored result and
  // tile 14 null.
  const pressTile = useCallback((level: number) => {
    const next = selectionForTile(level, levelsRef.current);
    if (next) setSelection(next);
  }, [levelsRef]);

  // The mode comes from the session store, not from this route. In Competitive with 12 results
  // this selects level 13; with 50 results, or with Casual in the store, it gets null and nothing
  // opens.
  const pressPlay = () => {
    const next = selectionForPlayButton(gameSessionStore.getState().gameMode, levelsRef.current);
    if (next) setSelection(next);
  };

  const play = (chosen: LevelSelection) => {
    // The dialog also shows finished results, which carry playable: false and must not start a
    // level.
    if (!chosen.playable) return;
    setSelection(null);
    // Replaces the roadmap, so going back from the level does not return to this screen.
    navigation.replace('Competitive', { level: chosen.id });
  };

  const renderItem = useCallback<ListRenderItem<RoadmapTile>>(({ item }) => <Tile tile={item} onPress={pressTile} />, [pressTile]);

  return (
    <SelectionFrame title="ROADMAP" onBack={() => navigation.goBack()}>
      <FlatList
        data={tiles}
        renderItem={renderItem}
        keyExtractor={(tile) => tile.label}
        numColumns={COLUMNS}
        // Rows are all alike: the list can place any row without measuring those above it.
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={6 * COLUMNS}
        maxToRenderPerBatch={4 * COLUMNS}
        windowSize={5}
        contentContainerStyle={styles.grid}
        testID="roadmap.list"
      />
      <View style={styles.footer}>
        <Button motion="spring" title="PLAY" testID="roadmap.play" preset="brown" onPress={pressPlay} />
      </View>
      <LevelDialog selection={selection} onClose={() => setSelection(null)} onPlay={play} />
    </SelectionFrame>
  );
}

/**
 * Indexed by the tile's state, like TILE_TEXT below: a new state needs an entry in both tables.
 */
const TILE_LOOK = {
  finished: { backgroundColor: primaryAccent, borderColor: primaryAccentStrong },
  current: { backgroundColor: fixedColours.white, borderColor: primaryAccent },
  locked: { backgroundColor: greyShade2, borderColor: fixedColours.darkGrey },
} as const;

const TILE_TEXT = { finished: fixedColours.white, current: primaryAccent, locked: fixedColours.white } as const;

/**
 * A cell's flex is 1 / COLUMNS, not 1, because 50 levels leave two tiles in the last row: at 0.25
 * each they keep a quarter of the width instead of stretching to half.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 12, paddingBottom: 16 },
  cell: { flex: 1 / COLUMNS, height: ROW_HEIGHT, padding: 6 },
  tile: { flex: 1, borderRadius: 14, borderWidth: 3, alignItems: 'center', justifyContent: 'center', gap: 2 },
  tileLabel: { fontFamily: fonts.display },
  tileStars: { flexDirection: 'row' },
  footer: { paddingHorizontal: 24, paddingBottom: 24 },
});
