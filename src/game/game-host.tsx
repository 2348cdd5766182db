import { useNavigation, useRoute } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { GameView } from './game-view';
import { type PageArrival, type PageEvents, useArriving } from '../navigation/use-arriving';
import { useOnce } from '../platform/use-once';

/** The page on top of the stack: its route's name and key. */
export interface FocusedPage {
  name: string;
  key: string;
}

/** The one game view: its own key, and the key of the game screen that took it, if one has. */
interface HeldView {
  id: number;
  owner?: string;
}

/**
 * What the host holds once `focused` is on top: the screen that warms gets a view of its own, the
 * game screen takes the view that warmed (or a new one when none did), and any other page none.
 * A view the game screen took ends with it: back on the warming screen a new one starts.
 */
export function nextHeldView(
  held: HeldView | undefined,
  lastId: number,
  focused: FocusedPage | undefined,
  warmOn: string,
  showOn: string,
): HeldView | undefined {
  if (focused?.name === warmOn) return held && !held.owner ? held : { id: lastId + 1 };
  if (focused?.name !== showOn) return undefined;
  if (held?.owner === focused.key) return held;
  if (held && !held.owner) return { id: held.id, owner: focused.key };
  return { id: lastId + 1, owner: focused.key };
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const sameRect = (a: Rect | undefined, b: Rect) =>
  a?.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** What the game screen's slot tells the host. */
interface SlotReports {
  /** The slot has been laid out: the view goes over it. */
  laidOut(slot: View): void;
  /** The slot's page, by its route's key, has arrived: the view takes touches from then on. */
  arrived(page: string): void;
}

const SlotContext = createContext<SlotReports | undefined>(undefined);

export interface GameHostProps {
  focused: FocusedPage | undefined;
  /** The route whose page warms the game (the third intro screen). */
  warmOn: string;
  /** The route whose page shows it (the game screen), in its GameSlot. */
  showOn: string;
  children: ReactNode;
}

/**
 * Holds at most one game view beside the stack, so one page lives from the warming screen to the
 * game screen: neither screen's child, it never moves to another parent (which would load it
 * afresh). While the warming screen is on top the view loads out of sight, hidden; while the
 * game screen is, it lies over that screen's GameSlot: in sight at once, out of touch until that
 * screen has arrived. The stack's own hold does not reach it, and the second tap of a quick double
 * tap on Play must not land in the game.
 */
export function GameHost({ focused, warmOn, showOn, children }: GameHostProps) {
  const [{ held, lastId }, setHolding] = useState<{ held?: HeldView; lastId: number }>({
    lastId: 0,
  });
  const [arrivedPage, setArrivedPage] = useState<string>();
  const next = nextHeldView(held, lastId, focused, warmOn, showOn);
  if (next !== held) {
    setHolding({ held: next, lastId: Math.max(lastId, next?.id ?? 0) });
    // A view that changes hands waits for its new screen, even one the browser's Forward brings
    // back under a key that has arrived before.
    if (next?.owner !== held?.owner) setArrivedPage(undefined);
  }

  const root = useRef<View>(null);
  const [rect, setRect] = useState<Rect>();
  const reports = useMemo<SlotReports>(
    () => ({
      laidOut(slot) {
        if (!root.current) return;
        slot.measureLayout(root.current, (left, top, width, height) => {
          const measured = { left, top, width, height };
          setRect((current) => (sameRect(current, measured) ? current : measured));
        });
      },
      arrived: setArrivedPage,
    }),
    [],
  );

  const shown = next?.owner !== undefined && next.owner === focused?.key;
  return (
    <SlotContext.Provider value={reports}>
      {children}
      <View ref={root} style={styles.host} pointerEvents="box-none">
        {next && (
          // Keyed by the view's own id: a new warm-up is a new page.
          <View key={next.id} style={shown && rect ? [styles.placed, rect] : styles.away}>
            <AfterScreenSetup>
              <GameView hidden={!shown} held={arrivedPage !== next.owner} />
            </AfterScreenSetup>
          </View>
        )}
      </View>
    </SlotContext.Provider>
  );
}

/**
 * Its children, made from an effect: the host's effects run after the stack's, so the page on top
 * has asked for its orientations and the interstitial before the native web view is created.
 */
function AfterScreenSetup({ children }: { children: ReactNode }) {
  const [made, setMade] = useState(false);
  useOnce(() => setMade(true));
  return made && children;
}

/**
 * Where the game screen shows the game: an empty area the host lays its game view over, told its
 * place whenever it is laid out, and told once the screen has arrived.
 */
export function GameSlot() {
  const reports = useContext(SlotContext);
  const navigation = useNavigation<PageEvents>();
  const { key } = useRoute();
  // The screen makes its slot as it comes in, so the wait starts with the slot.
  const [arrival] = useState<PageArrival>(() => ({ page: navigation }));
  const arriving = useArriving(arrival);
  useLayoutEffect(() => {
    if (!arriving) reports?.arrived(key);
  }, [arriving, key, reports]);

  const slot = useRef<View>(null);
  const onLayout = () => {
    if (slot.current) reports?.laidOut(slot.current);
  };
  return <View ref={slot} style={styles.slot} onLayout={onLayout} />;
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  placed: { position: 'absolute' },
  // Full size, beside the screen's edge: laid out as it will be shown, out of sight and touch.
  away: { position: 'absolute', top: 0, left: '100%', width: '100%', height: '100%' },
  slot: { flex: 1 },
});
