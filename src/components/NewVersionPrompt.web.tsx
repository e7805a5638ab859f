import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Workbox } from 'workbox-window';

import { CustomButton } from '@/components/CustomButton';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { useSaveData, useSaveDataRestored } from '@/store/useSaveData';

// Written into each production web export by scripts/webBuild.mjs; `npm start` has none.
const SERVICE_WORKER_URL = '/sw.js';

/** Runs `run` once the page has loaded; answers how to call that off. */
function afterPageLoad(run: () => void) {
  if (document.readyState === 'complete') {
    run();
    return () => {};
  }
  window.addEventListener('load', run, { once: true });
  return () => window.removeEventListener('load', run);
}

// While a tab stays open in front, it looks for a new build this often.
const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * An open tab looks for a new build as well: when the user comes back to it, and every half
 * hour while it is in front (a hidden tab waits to be seen again). Answers how to stop.
 */
function checkForNewBuilds(worker: Workbox) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    clearTimeout(timer);
    timer = undefined;
    if (document.visibilityState !== 'visible') return;
    // Without a link the check fails; the next one tries again.
    worker.update().catch(() => {});
    timer = setTimeout(check, UPDATE_CHECK_MS);
  };
  document.addEventListener('visibilitychange', check);
  timer = setTimeout(check, UPDATE_CHECK_MS);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('visibilitychange', check);
  };
}

/**
 * A page the worker did not serve ran its first scripts before the worker was there: the worker
 * keeps those of them it does not hold yet, from the browser's own cache (nothing is downloaded
 * twice), so that what this visit opened opens again without a connection.
 */
function keepLoadedScripts(worker: Workbox) {
  const scripts = performance
    .getEntriesByType('resource')
    .map(({ name }) => name)
    .filter((name) => name.startsWith(`${window.location.origin}/`) && name.endsWith('.js'));
  worker.messageSW({ type: 'keep-loaded', scripts }).catch(() => {});
}

/**
 * The worker keeps at install only what a start needs; it fetches the other screens' scripts
 * ahead when asked, which it is only while "Save data" is off (also when the user turns it off
 * later). Until the kept choice has been read, no one knows yet whether the user saves data.
 * Answers how to stop.
 */
function fetchAheadUnlessSavingData(worker: Workbox) {
  let isAsked = false;
  const askIfAllowed = () => {
    const mayFetch = useSaveDataRestored.getState().isRestored && !useSaveData.getState().saveData;
    if (mayFetch && !isAsked) worker.messageSW({ type: 'fetch-ahead' }).catch(() => {});
    isAsked = mayFetch;
  };
  askIfAllowed();
  const stops = [useSaveData.subscribe(askIfAllowed), useSaveDataRestored.subscribe(askIfAllowed)];
  return () => stops.forEach((stop) => stop());
}

/**
 * The service worker, which keeps the app on the phone, and the bar that says when a new
 * version has come in. The new version waits until the user chooses "Reload": the app never
 * swaps itself under a user filling in a form, also not when an open tab finds the new version
 * itself. Drawn once, in the root layout.
 */
export function NewVersionPrompt() {
  const { t } = useTranslation();
  const workbox = useRef<Workbox>(null);
  const [isReady, setReady] = useState(false);
  const [isReloading, setReloading] = useState(false);

  useEffect(() => {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    let isGone = false;
    let stopChecks = () => {};
    let stopFetchAhead = () => {};
    // After the first screen: neither the worker's library nor what the worker keeps delays it.
    const callOff = afterPageLoad(() => {
      import('workbox-window')
        .then(({ Workbox }) => {
          if (isGone) return;
          const worker = new Workbox(SERVICE_WORKER_URL);
          workbox.current = worker;
          // A new version's worker is in and waits, whichever tab fetched it.
          worker.addEventListener('waiting', () => setReady(true));
          // Another tab's "Reload" put the new version in charge: this page is still the old
          // one. (The first worker taking the page on a first visit changes nothing.)
          let controller = navigator.serviceWorker.controller;
          navigator.serviceWorker.addEventListener('controllerchange', () => {
            if (controller) setReady(true);
            controller = navigator.serviceWorker.controller;
          });
          const isServed = navigator.serviceWorker.controller !== null;
          return worker.register().then(() => {
            if (isGone) return;
            stopChecks = checkForNewBuilds(worker);
            if (!isServed) keepLoadedScripts(worker);
            stopFetchAhead = fetchAheadUnlessSavingData(worker);
          });
        })
        // Without its worker the app works as before, from the network.
        .catch(() => {});
    });
    return () => {
      isGone = true;
      callOff();
      stopChecks();
      stopFetchAhead();
    };
  }, []);

  const reload = async () => {
    setReloading(true);
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.waiting) {
      window.location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload());
    workbox.current?.messageSkipWaiting();
  };

  // The live region is in the page from the start, so that a screen reader reads the bar out
  // when it comes; the bar itself is the status.
  return (
    <View aria-live="polite">
      {isReady ? (
        <View role="status" style={styles.bar}>
          <Text style={styles.text}>{t('common.newVersion.ready')}</Text>
          <CustomButton
            buttonText={t('common.newVersion.reload')}
            variant="outlined"
            isLoading={isReloading}
            onPress={reload}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingVertical: space.xs,
  },
  text: { color: Colors.white, flex: 1, fontSize: fontSize.lg, fontWeight: 'bold' },
});
