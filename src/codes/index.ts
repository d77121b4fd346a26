// Public surface of codes: gift codes, the transfer code, quilt codes, redeeming and the sync client.
export { CODE_ALPHABET, codeCheck, decodeSymbols, encodeSymbols, normalizeCode } from './alphabet';
export type { DocHolder } from './gift';
export { makeGiftCode, ownGiftCode, parseGiftCode, withOwnGiftCode } from './gift';
export { BitStream, maskOf, pickByMask } from './bits';
export type { TransferRecord } from './transfer';
export { decodeTransfer, encodeTransfer, mergeTransfer, TRANSFER_BEST_MS } from './transfer';
export type { RedeemResult } from './redeem';
export { redeemCode } from './redeem';
export type { PostOutcome, FetchLike } from './sync-post';
export { postJson, SYNC_TIMEOUT_MS } from './sync-post';
export type { JoinResult, SyncClient, SyncDeps, SyncStatus, SyncStore } from './sync-client';
export { createSyncClient, SYNC_SOON_MS, unavailableSyncClient } from './sync-client';
export { joinSync, requestPairCode, startSync, stopSync, syncAvailable, syncPass, syncSoon, syncStatus, syncStoreOf } from './sync';

export type { QuiltRead, SharedQuilt } from './quilt';
export { dailyLink, linkBase } from './links';
export { decodeQuilt, encodeQuilt, looksLikeQuilt, QUILT_MAX, QUILT_MIN, quiltCodeIn, quiltKey, quiltLevel, quiltLink } from './quilt';
