import fontLicense from "@fontsource/noto-sans/LICENSE?raw";
import { useEffect, useRef, useState } from "react";
import { tr } from "../common/localization";
import { Log } from "../common/log";
import { WidgetUtil } from "../common/widget_util";
import { LinkTextSpan } from "../controls/link_text_span";
import { chevronLeftPath } from "../images/back_icons";
import { assets } from "../platform/assets";
import { playVectorAnimation, type VectorAnimation } from "../platform/vector_animation";
import { settings } from "../settings";
import { Navigator } from "../toolkit/page_stack";
import styles from "./license_screen.module.css";
import {
  type CreditedColorList,
  type LicensedPackage,
  parseThirdPartyLicenses,
  type ThirdPartyLicenses,
  thirdPartyLicensesPath,
} from "./third_party_licenses";

const animationPath = "assets/flares/empty.json";
const licenseDeedUrl = "https://creativecommons.org/licenses/by/4.0/deed.ko";
const linkStyle = { color: "var(--color-primary)" };

/** Where this app publishes its own animation file: beside the app itself. */
function animationFileUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}${animationPath}`, document.baseURI).href;
}

/** The empty palette's animation, playing in its box from the top left corner. */
function AnimationBox() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let animation: VectorAnimation | undefined;
    if (!box.current) return;
    playVectorAnimation(box.current, animationPath, { marker: "empty", align: "topLeft" })
      .then((started) => {
        if (cancelled) started.destroy();
        else animation = started;
      })
      .catch((error) => Log.e("licence page animation unavailable", error));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, []);
  return <div ref={box} className={styles.animation} aria-hidden="true" data-testid="license-animation" />;
}

function PackageLicense({ entry }: { entry: LicensedPackage }) {
  return (
    <section className={styles.package} aria-label={entry.name}>
      <p className={styles.packageName}>
        {entry.name} {entry.version} ({entry.license})
      </p>
      {entry.homepage ? <LinkTextSpan url={entry.homepage} style={linkStyle} /> : null}
      <p className={styles.licenseText}>{entry.licenseText}</p>
    </section>
  );
}

/** A colour list the app's data come from: its title and licence, its source, and what is taken. */
function ColorListCredit({ list }: { list: CreditedColorList }) {
  return (
    <section className={styles.package} aria-label={list.title}>
      <p className={styles.packageName}>
        {list.title} ({list.license})
      </p>
      <LinkTextSpan url={list.source} style={linkStyle} />
      <p className={styles.licenseText}>{list.use}</p>
    </section>
  );
}

/** The licences of the colour names and of the bundled libraries, as the build wrote them. */
function useThirdPartyLicenses(): ThirdPartyLicenses | undefined {
  const [licenses, setLicenses] = useState<ThirdPartyLicenses>();
  useEffect(() => {
    let cancelled = false;
    assets
      .get()
      .loadString(thirdPartyLicensesPath)
      .then(parseThirdPartyLicenses)
      .then(
        (loaded) => {
          if (!cancelled) setLicenses(loaded);
        },
        (error) => Log.e("third-party licences unavailable", error),
      );
    return () => {
      cancelled = true;
    };
  }, []);
  return licenses;
}

/** The page that credits what the app ships: its animation, its font, its colour names and libraries. */
export function LicenseScreen() {
  const { top, bottom } = WidgetUtil.instance.padding;
  const licenses = useThirdPartyLicenses();
  return (
    <div className={styles.page} data-testid="license-page">
      <div style={{ height: top }} />
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr("navigation_back")}
          onClick={() => Navigator.pop()}
        >
          <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
            <path d={chevronLeftPath} fill="currentColor" />
          </svg>
        </button>
      </div>
      <main className={styles.column} style={{ paddingBottom: Math.max(bottom, 20) }}>
        <h2 className={styles.heading}>Flare resources</h2>
        <AnimationBox />
        <p className={styles.credits}>
          <LinkTextSpan url={animationFileUrl()} title={tr("license_animation_file")} style={linkStyle} />
          <br />
          <LinkTextSpan url={licenseDeedUrl} style={linkStyle} />
          <br />
          Mixora team
          <br />
          {tr("license_animation_credit")}
          <br />
          <LinkTextSpan url={`mailto:${settings.supportEmail}`} style={linkStyle} />
        </p>
        <h2 className={`${styles.heading} ${styles.next}`}>Font</h2>
        <p className={styles.licenseText}>{`Noto Sans font\n\n${fontLicense.trim()}`}</p>
        {licenses ? (
          <>
            <h2 className={`${styles.heading} ${styles.next}`}>{tr("license_color_names")}</h2>
            <PackageLicense entry={licenses.colorNames} />
            {licenses.colorLists.map((list) => (
              <ColorListCredit key={list.title} list={list} />
            ))}
            <h2 className={`${styles.heading} ${styles.next}`}>{tr("license_libraries")}</h2>
            {licenses.libraries.map((entry) => (
              <PackageLicense key={`${entry.name}@${entry.version}`} entry={entry} />
            ))}
          </>
        ) : null}
      </main>
    </div>
  );
}
