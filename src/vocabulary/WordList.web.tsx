import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { WordEntry } from '../services/api';
import { fonts } from '../ui/fonts';
import { primaryAccent } from '../ui/palette';
import { EStyles } from '../ui/textStyles';
import { AccordionItem, CLOSED_ROW_HEIGHT } from './AccordionItem.web';
import { contentHeight, deviationsOf, rowsInBand, rowTop, type RowSpacing } from './rowWindow';
import { buildSearchIndex, matchingWords } from './wordSearch';

const SPACING: RowSpacing = { row: CLOSED_ROW_HEIGHT, gap: 10, padTop: 0, padBottom: 24 };
const SIDE_PADDING = 16;
// Rows built beyond the visible ones, in pixels (about one row): every built row is refilled on a
// keystroke in the search, so the fewer the better; none would leave a row half in view unbuilt.
const DRAW_DISTANCE = 70;

const keyOf = (word: WordEntry) => String(word.id);

type Props = { words: readonly WordEntry[]; loading: boolean; search: string };

/**
 * The words whose name holds the search text, each row opening on its own, as a list of its own
 * in the browser: a scrolled box as tall as every row, and only the rows in view (and about one
 * more) built, as plain elements placed by arithmetic. A closed row's height is known, so a
 * keystroke refills the built rows with other words and nothing is measured; only rows that turn
 * out taller (an opened one, a name on two lines) are measured, by a resize observer, and the
 * rows below them move down by the difference. It follows the search in the keystroke's own
 * render: the refill is cheaper than the second frame a deferred one would cost.
 */
export const WordList = memo(function WordList({ words, loading, search }: Props) {
  // Rows open by word, not by built row: a row scrolled out of view and back stays as the
  // student left it, and so does one whose word a search moved.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // Heights measured unlike a closed row's, by word.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [view, setView] = useState(() => ({ top: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight }));
  const index = useMemo(() => buildSearchIndex(words), [words]);
  const shown = useMemo(() => matchingWords(index, search), [index, search]);
  const deviations = useMemo(() => deviationsOf((i) => keyOf(shown[i]!), shown.length, measured, SPACING), [shown, measured]);
  const total = contentHeight(shown.length, deviations, SPACING);
  // A shorter list takes the browser's scroll position back within it; until its scroll event
  // says so, the window is placed as the browser will place it.
  const top = Math.max(0, Math.min(view.top, total - view.height));
  const { first, end } = rowsInBand(shown.length, deviations, SPACING, top - DRAW_DISTANCE, top + view.height + DRAW_DISTANCE);

  const toggle = useCallback((rowKey: string) => {
    setOpen((was) => {
      const next = new Set(was);
      if (!next.delete(rowKey)) next.add(rowKey);
      return next;
    });
  }, []);

  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = useCallback((e: UIEvent<HTMLDivElement>) => {
    const y = e.currentTarget.scrollTop;
    setView((was) => (was.top === y ? was : { ...was, top: y }));
  }, []);

  // A row opened or closed is measured before the frame is drawn (a layout effect's update is
  // drawn with it), so the rows below move down in the same frame and none is drawn over another.
  useLayoutEffect(() => {
    const rowsBuilt = scroller.current?.querySelectorAll<HTMLElement>('[data-row]') ?? [];
    const heights: [string, number][] = [];
    for (const row of rowsBuilt) if (row.dataset.row !== undefined) heights.push([row.dataset.row, row.offsetHeight]);
    setMeasured((was) => withHeights(was, heights));
  }, [open]);

  // Any other change of size (a name that wraps onto two lines, the box itself) comes from one
  // observer of the box and every built row; a keystroke's refill of rows of the same height
  // brings no report at all.
  const sizes = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const heights: [string, number][] = [];
            for (const entry of entries) {
              const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
              if (entry.target === scroller.current) setView((was) => (was.height === height ? was : { ...was, height }));
              else {
                const key = (entry.target as HTMLElement).dataset.row;
                if (key !== undefined && height > 0) heights.push([key, Math.round(height)]);
              }
            }
            if (heights.length > 0) setMeasured((was) => withHeights(was, heights));
          }),
    [],
  );
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!sizes || !box) return undefined;
    sizes.observe(box);
    return () => sizes.disconnect();
  }, [sizes]);
  const observeRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (!row || !sizes) return undefined;
      sizes.observe(row);
      return () => sizes.unobserve(row);
    },
    [sizes],
  );

  const rows = [];
  for (let i = first; i < end; i += 1) {
    const word = shown[i]!;
    const rowKey = keyOf(word);
    // Keyed by position, not by word: a keystroke hands the built rows new words instead of
    // tearing them down and building new ones.
    rows.push(
      <div key={i} ref={observeRow} data-row={rowKey} style={{ ...rowBox, top: rowTop(i, deviations, SPACING) }}>
        <AccordionItem word={word} rowKey={rowKey} expanded={open.has(rowKey)} onToggle={toggle} />
      </div>,
    );
  }

  return (
    <div ref={scroller} style={box} onScroll={onScroll} data-testid="vocabulary.list">
      {shown.length === 0 ? (
        <Text style={[EStyles.large, styles.empty]} testID="vocabulary.empty">
          {loading ? 'LOADING' : 'Please search for an another word'}
        </Text>
      ) : (
        <div style={{ ...content, height: total }}>{rows}</div>
      )}
    </div>
  );
});

/** `was` with the measured heights in; a row as tall as a closed one leaves it. The same map when nothing changed. */
function withHeights(was: ReadonlyMap<string, number>, heights: readonly [string, number][]): ReadonlyMap<string, number> {
  let next: Map<string, number> | undefined;
  for (const [key, height] of heights) {
    const known = was.get(key) ?? SPACING.row;
    if (known === height) continue;
    next ??= new Map(was);
    if (height === SPACING.row) next.delete(key);
    else next.set(key, height);
  }
  return next ?? was;
}

const box: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  position: 'relative',
  overflowX: 'hidden',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
const content: CSSProperties = { position: 'relative', flexShrink: 0 };
// Each row is a layout of its own: a refilled name lays out its row alone.
const rowBox: CSSProperties = { position: 'absolute', left: SIDE_PADDING, right: SIDE_PADDING, contain: 'layout style' };

const styles = StyleSheet.create({
  empty: {
    fontFamily: fonts.display,
    color: primaryAccent,
    textAlign: 'center',
    marginTop: 40,
  },
});
