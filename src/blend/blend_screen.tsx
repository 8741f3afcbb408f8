import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { BehaviorSubject } from "rxjs";
import { useBloc } from "../common/bloc";
import { cssColor, overWhite } from "../common/color_css";
import { ColorUtil } from "../common/color_util";
import { usePrefetchWhenIdle } from "../common/idle_prefetch";
import { lazyCode, lazyPage } from "../common/lazy_page";
import { tr } from "../common/localization";
import { noCounts } from "../common/mixing";
import { Swatch } from "../common/swatch";
import { Toast, undoAction } from "../common/toast";
import { showFailure } from "../common/user_facing_error";
import { MixModelSwitch } from "../controls/mix_model_switch";
import { PaintGrid } from "../controls/paint_grid";
import type { CMColor } from "../model/cmcolor";
import type { TrackingColor } from "../model/tracking_color";
import { fontFaces } from "../platform/font_faces";
import { loadProPages } from "../pro/pro_route_pages";
import { Routes } from "../routes";
import { Navigator } from "../toolkit/page_stack";
import { useStream } from "../toolkit/stream";
import { BlendBloc, type Shares } from "./blend_bloc";
import styles from "./blend_screen.module.css";

const noPaints: readonly CMColor[] = [];
const stripScrollDelay = 300;
const stripScrollDuration = 300;

/**
 * The faces the notation card and the drop counts draw in, and nothing before them does. Loaded on
 * the first tap, their download and the layout again once they arrived made that tap's frame late.
 */
const loadCardFaces = () => fontFaces.get().load(["700 30px 'Noto Sans'", "600 16px 'Noto Sans'"]);
/**
 * The card's code, with the colour maths of its notations: no part of the first frame, which shows
 * no mix. Fetched when the page is idle; a mix before that shows its card once the code arrived.
 */
const cardCode = lazyCode(() => import("./color_info_tooltip"));
const ColorInfoTooltip = lazyPage(
  cardCode,
  (module) => module.ColorInfoTooltip,
  () => null,
);
/** What the card shows while it waits, hidden, for the first mix. */
const waitingColor = 0xff000000;

/** The mixer page: the mixed colour with its notations, the paint shares and the paint grid. */
export function BlendScreen() {
  const bloc = useBloc(BlendBloc);
  const blendedColor = useStream(bloc.blendedColorSubject);
  const trackingColors = useStream(bloc.trackingColorsSubject);
  const paints = useStream(bloc.paintsSubject, noPaints);
  const labelOf = useStream(bloc.labelsStream, bloc.labelsStream.getValue());
  const counts = useStream(bloc.countsSubject, noCounts);
  const shares = useStream(bloc.sharesSubject);
  const mixModel = useStream(bloc.mixModel, bloc.mixModel.getValue());
  // Until the first mix of the app's very first start; a reset does not bring it back.
  const [hintShown, setHintShown] = useState(() => bloc.firstUseHintDue());
  if (hintShown && blendedColor !== undefined) setHintShown(false);
  // The paint grid's "more" opens the paint set editor.
  usePrefetchWhenIdle(loadProPages);
  // The card is drawn, hidden, once the page is idle, so that the first mix only fills it in: its
  // first layout and its faces' first use, not the tap, pay for shaping text in new sizes.
  const [cardReady, setCardReady] = useState(false);
  const prepareCard = useCallback(async () => {
    await cardCode.load();
    setCardReady(true);
    await loadCardFaces();
  }, []);
  usePrefetchWhenIdle(prepareCard);

  const selectTrackingColor = useCallback((index: number) => bloc.selectTrackingColor(index), [bloc]);
  // Cleared at once, counts and strip alike; the toast's "Undo" brings them back.
  const reset = () => {
    const cleared = bloc.reset();
    Toast.show(tr("mixer_reset_done"), {
      action: undoAction(async () => bloc.putBack(cleared), showMixFailure),
    });
  };
  const save = () => {
    bloc.save().then(
      () => Toast.show(tr("color_saved")),
      (error: unknown) => showFailure(error, "mix not saved"),
    );
  };

  return (
    <div className={styles.page}>
      <BlendColorBody
        color={blendedColor}
        cardReady={cardReady}
        colorStream={bloc.blendedColorSubject}
        trackingColors={trackingColors}
        onSelectTrackingColor={selectTrackingColor}
        onReset={reset}
        onSave={save}
      >
        {/* The way of mixing in force, beside the card: it changes every mix, so it is never out of sight. */}
        <MixModelSwitch
          className={styles.model}
          model={mixModel}
          onChoose={(model) => bloc.setMixModel(model)}
          label={tr("blend_mix_model")}
        />
        {hintShown && <p className={styles.firstHint}>{tr("blend_first_hint")}</p>}
      </BlendColorBody>
      {blendedColor === undefined || shares === undefined ? (
        <div className={styles.weight} />
      ) : (
        <ColorWeight shares={shares} />
      )}
      <PaintGrid
        paints={paints}
        labelOf={labelOf}
        counts={counts}
        onAddDrop={(paint) => void bloc.addDrop(paint).catch(showMixFailure)}
        onRemoveDrop={(paint) => void bloc.removeDrop(paint).catch(showMixFailure)}
        onAddWater={() => void bloc.addWater().catch(showMixFailure)}
        onRemoveWater={() => void bloc.removeWater().catch(showMixFailure)}
        onMore={() => void Navigator.push(Routes.proEditor())}
      />
    </div>
  );
}

/** A tap's failure: the water at its limit, or the pigment library out of reach. */
function showMixFailure(error: unknown): void {
  showFailure(error, "mix");
}

/** A paint's share of everything in the mix, water included: "33%". */
function shareText(count: number, total: number): string {
  // Shares are positive, so Math.round rounds halves away from zero.
  return `${Math.round((count / total) * 100)}%`;
}

function BlendColorBody({
  color,
  cardReady,
  colorStream,
  trackingColors,
  onSelectTrackingColor,
  onReset,
  onSave,
  children,
}: {
  color: number | undefined;
  cardReady: boolean;
  colorStream: BehaviorSubject<number | undefined>;
  trackingColors: TrackingColor[] | undefined;
  onSelectTrackingColor: (index: number) => void;
  onReset: () => void;
  onSave: () => void;
  /** Drawn over the colour, under the card. */
  children: ReactNode;
}) {
  const stripRef = useRef<HTMLUListElement>(null);
  // The fade lays the new colour over the one before it and fades only its opacity, which the
  // compositor animates without repainting the area on every frame. Both layers are painted as the
  // mix shows over the white area, so they are opaque: the fade runs straight from one shown colour
  // to the next, and the colour before never shows through a watery mix, whether the fade ran or not.
  const [fade, setFade] = useState<{ from?: number; to?: number }>({ to: color });
  if (fade.to !== color) setFade({ from: fade.to, to: color });
  const under = fade.from;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopScroll: (() => void) | undefined;
    let subscription: { unsubscribe(): void } | undefined;
    const frame = requestAnimationFrame(() => {
      subscription = colorStream.subscribe(() => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const strip = stripRef.current;
          if (!strip || strip.scrollWidth <= strip.clientWidth) return;
          stopScroll?.();
          stopScroll = scrollToEnd(strip, stripScrollDuration);
        }, stripScrollDelay);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      subscription?.unsubscribe();
      clearTimeout(timer);
      stopScroll?.();
    };
  }, [colorStream]);

  // While nothing is mixed the area shows only the checkerboard. The children keep their places
  // either way, so that the waiting card is the one the first mix shows.
  const mixed = color !== undefined;
  const earlier = mixed && trackingColors && trackingColors.length > 1 ? trackingColors.slice(0, -1) : [];
  return (
    <div className={mixed ? styles.area : `${styles.area} ${styles.checkerboard}`}>
      {mixed && under !== undefined && (
        <div
          key={`under-${under}`}
          className={styles.mixed}
          style={{ backgroundColor: cssColor(overWhite(under)) }}
        />
      )}
      {mixed && (
        <div
          key={color}
          className={`${styles.mixed} ${styles.incoming}`}
          data-mixed
          style={{ backgroundColor: cssColor(overWhite(color)) }}
          onAnimationEnd={() => setFade({ to: color })}
        />
      )}
      {earlier.length > 0 && (
        <ul ref={stripRef} className={styles.strip} aria-label={tr("blend_earlier_mixes")}>
          {earlier.map((tracking, index) => (
            // The strip only grows at its end and is cut from its end, so positions are stable.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <StripEntry key={index} color={tracking.color} index={index} onSelect={onSelectTrackingColor} />
          ))}
        </ul>
      )}
      {children}
      {(mixed || cardReady) && (
        <ColorInfoTooltip color={color ?? waitingColor} waiting={!mixed} onReset={onReset} onSave={onSave} />
      )}
    </div>
  );
}

const StripEntry = memo(function StripEntry({
  color,
  index,
  onSelect,
}: {
  color: number;
  index: number;
  onSelect: (index: number) => void;
}) {
  return (
    <li className={styles.stripEntry}>
      <button
        type="button"
        className={styles.swatchButton}
        aria-label={ColorUtil.hexCode(color)}
        onClick={() => onSelect(index)}
      >
        <Swatch color={color} className={styles.swatch} />
      </button>
    </li>
  );
});

/** Scrolls a row to its far end at an even speed; returns a function that stops it. */
function scrollToEnd(element: HTMLElement, duration: number): () => void {
  const from = element.scrollLeft;
  const to = element.scrollWidth - element.clientWidth;
  let start: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const progress = Math.min(1, (now - start) / duration);
    element.scrollLeft = from + (to - from) * progress;
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

function ColorWeight({ shares: { segments, total } }: { shares: Shares }) {
  return (
    <ul className={styles.weight} aria-label={tr("blend_shares")}>
      {segments.map((segment, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: segments follow the blend list's order
        <li key={index} className={styles.segment} style={{ flexGrow: segment.count }}>
          <div className={styles.band} style={{ backgroundColor: cssColor(segment.color) }} />
          <span className={styles.share}>{shareText(segment.count, total)}</span>
        </li>
      ))}
    </ul>
  );
}
