import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  registerBannerHost,
  type BannerKind,
  type BannerOptions,
} from '@/core/utils/snackbar_helper';
import { SIGN_IN_AGAIN_LABEL, signInAgain } from '../session/sign_in_again';
import { AppTheme, appFontFamily } from '../theme/app_theme';
import { readableTextOn } from '../theme/contrast';
import { withAlpha } from '../theme/with_alpha';
import { BannerSlide, type SlideLeg } from './banner_slide';

export const BANNER_DROP_MS = 1200;
export const BANNER_HOLD_MS = 3000;
/** A banner with an action stays long enough to reach it. */
export const BANNER_ACTION_HOLD_MS = 8000;
/**
 * Sets both the exit animation's length and the delay before removal, so the two stay in step.
 */
export const BANNER_EXIT_MS = 550;

export const ERROR_RED = '#FF5252';
export const SUCCESS_GREEN = '#00E676';
/** Taller than the largest banner (two lines and an action) with its shadow. */
const BANNER_CLEARANCE = 220;
/** Below the status bar and the title bar, so a banner never covers Back or a screen's header. */
const BELOW_TITLE_BAR = AppTheme.dark.components.appBar.height + 8;
/**
 * The elastic curve overshoots the resting place slightly and settles back.
 */
const DROP: SlideLeg = { ms: BANNER_DROP_MS, easing: Easing.out(Easing.elastic(1)) };
const EXIT: SlideLeg = { ms: BANNER_EXIT_MS, easing: Easing.out(Easing.quad) };

interface BannerEntry {
  id: number;
  kind: BannerKind;
  message: string;
  options?: BannerOptions;
}

/**
 * The overlay that shows the app's one banner, above every screen. Mounted once at the root;
 * a new banner replaces the current one at once (no queue).
 */
export function BannerHost() {
  // Cleared by a banner's onGone only when the ids match, so a late call from a replaced banner
  // cannot remove its successor.
  const [entry, setEntry] = useState<BannerEntry | null>(null);
  const nextId = useRef(1);

  // Layout effect: registered before any screen's mount effects can ask for a banner.
  useLayoutEffect(() => {
    const host = {
      show(kind: BannerKind, message: string, options?: BannerOptions) {
        // A new id is taken even for an identical message, so showing "Saved" twice restarts the
        // drop and the hold time.
        setEntry({ id: nextId.current++, kind, message, options });
      },
    };
    registerBannerHost(host);
    // Unregisters on unmount, so the helper does not keep a host whose state is gone.
    return () => registerBannerHost(null);
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entry ? (
        <Banner
          key={entry.id}
          entry={entry}
          onGone={(id) => setEntry((current) => (current?.id === id ? null : current))}
        />
      ) : null}
    </View>
  );
}

function Banner({ entry, onGone }: { entry: BannerEntry; onGone: (id: number) => void }) {
  const insets = useSafeAreaInsets();
  const [leaving, setLeaving] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const left = useRef(false);

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const leave = () => {
    if (left.current) return;
    left.current = true;
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
    setLeaving(true);
    // Removal is timed, not tied to the animation's end, so it happens even when frames stall.
    later(BANNER_EXIT_MS, () => onGone(entry.id));
  };
  const leaveRef = useRef(leave);
  useLayoutEffect(() => {
    leaveRef.current = leave;
  });

  useEffect(() => {
    const hold = entry.options?.signInAgain ? BANNER_ACTION_HOLD_MS : BANNER_HOLD_MS;
    later(BANNER_DROP_MS + hold, () => leaveRef.current());
    const pending = timers;
    return () => {
      for (const t of pending.current) clearTimeout(t);
      pending.current = [];
    };
    // Runs once per banner; a new banner is a new instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const top = insets.top + BELOW_TITLE_BAR;
  const isError = entry.kind === 'error';
  const background = isError ? ERROR_RED : SUCCESS_GREEN;
  // The banner colours stay; the text takes whichever of light or dark reads at 4.5:1 on them.
  const foreground = readableTextOn(background);
  return (
    <BannerSlide
      // Starts and ends wholly above the screen's top edge.
      offscreen={-(top + BANNER_CLEARANCE)}
      drop={DROP}
      exit={EXIT}
      leaving={leaving}
      style={[styles.slot, { top }]}
    >
      <Pressable
        onPress={() => leaveRef.current()}
        accessibilityRole="alert"
        accessibilityLabel={entry.message}
        accessibilityHint="Tap to dismiss"
        accessibilityLiveRegion="assertive"
        testID={isError ? 'banner-error' : 'banner-success'}
        style={[styles.banner, { backgroundColor: background }]}
      >
        <View style={styles.iconCorner} pointerEvents="none">
          <MaterialCommunityIcons
            name={isError ? 'alert-circle-outline' : 'emoticon-excited-outline'}
            size={84}
            color={withAlpha(foreground, 0.14)}
          />
        </View>
        <Text
          style={[styles.message, { color: foreground }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          allowFontScaling={false}
          maxFontSizeMultiplier={1}
        >
          {entry.message}
        </Text>
        {entry.options?.signInAgain ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SIGN_IN_AGAIN_LABEL}
            onPress={() => {
              leaveRef.current();
              void signInAgain();
            }}
            style={({ pressed }) => [styles.action, pressed ? styles.actionPressed : null]}
          >
            <Text style={styles.actionText} allowFontScaling={false}>
              {SIGN_IN_AGAIN_LABEL}
            </Text>
          </Pressable>
        ) : null}
      </Pressable>
    </BannerSlide>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 12, right: 12 },
  banner: {
    borderRadius: 14,
    paddingVertical: 16,
    paddingHorizontal: 20,
    minHeight: 56,
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  iconCorner: {
    position: 'absolute',
    left: -22,
    top: -24,
    transform: [{ rotate: '-24deg' }],
  },
  action: {
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  actionPressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  actionText: {
    color: '#FFFFFF',
    fontFamily: appFontFamily('700'),
    fontWeight: '700',
    fontSize: 14,
  },
  message: {
    fontFamily: appFontFamily('600'),
    fontWeight: '600',
    fontSize: 14,
    lineHeight: 19,
    textAlign: 'center',
  },
});
