// The app's sync client: the operations of the sync card and the app root,
// bound to the app's store and the build's service URL.
import { config, syncEndpoint } from '../config';
import { isNative } from '../platform';
import { appStore, type Store } from '../store';
import { computed, type ReadonlySignal } from '@preact/signals';
import { createSyncClient, unavailableSyncClient, type JoinResult, type SyncClient, type SyncStatus, type SyncStore } from './sync-client';

/** Adapts a save store to what the sync client reads and commits through. */
export function syncStoreOf(store: Pick<Store, 'current' | 'commit'>): SyncStore {
  return { read: () => store.current.value, commit: (change) => store.commit(change) };
}

let instance: SyncClient | null = null;

/**
 * Where this build's sync requests go. Inside the phone app a relative
 * address would reach the app's own files: without an absolute one the
 * build has no sync at all.
 */
function endpoint(): string | null {
  return syncEndpoint(config.syncBaseUrl, isNative());
}

/** The app's sync client, built on first use. */
function appSync(): SyncClient {
  if (!instance) {
    const url = endpoint();
    instance = url === null ? unavailableSyncClient() : createSyncClient({ store: syncStoreOf(appStore()), baseUrl: url });
  }
  return instance;
}

/** Whether this build can reach a sync service. */
export function syncAvailable(): boolean {
  return endpoint() !== null;
}

/** The link's state for the sync card: `idle`, `busy`, `ok`, `offline`, `lost`, `newer` or `unavailable`. */
export const syncStatus: ReadonlySignal<SyncStatus> = computed(() => appSync().syncStatus.value);
/** Turns sync on for this device; true when the service made a record. */
export const startSync = (): Promise<boolean> => appSync().startSync();
/** Asks for a pairing code for a second device; null when none came. */
export const requestPairCode = (): Promise<string | null> => appSync().requestPairCode();
/** Links this device with the code as the player typed it. */
export const joinSync = (typed: string): Promise<JoinResult> => appSync().joinSync(typed);
/** Turns sync off on this device. */
export const stopSync = (): void => appSync().stopSync();
/** Runs a sync pass now, or joins the one under way. */
export const syncPass = (): Promise<boolean> => appSync().syncPass();
/** Starts a pass when sync is on and none was started this way in the last `SYNC_SOON_MS`. */
export const syncSoon = (): void => appSync().syncSoon();
