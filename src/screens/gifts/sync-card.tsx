// The sync card: turning sync on, linking a second device with a pairing
// code, syncing now and turning it off. The client in ../sync.ts does the
// talking; the card shows its status and the outcome of the last action.
import { useEffect, useState } from 'preact/hooks';
import { appDoc } from '../../store';
import { language, translate } from '../../texts';
import { joinSync, requestPairCode, startSync, stopSync, syncAvailable, syncPass, syncStatus } from '../../codes';
import { canJoin, joinMessage, syncStatusLine, type Message } from './gifts-model';
import { CodeField, CodeLine, StatusLine } from '../../ui/gift-pieces';

/** The longest text the join field takes. */
const JOIN_MAX = 8;

function Linked({ onMessage }: { onMessage: (m: Message | null) => void }) {
  const status = syncStatus.value;
  const busy = status === 'busy';
  const [pairCode, setPairCode] = useState<string | null>(null);
  const line = syncStatusLine(status, appDoc.value.sync.at, language.value);
  return (
    <>
      {line ? (
        <StatusLine
          text={line.title ? `${translate(line.title)}. ${translate(line.key, line.params)}` : translate(line.key, line.params)}
          success={!line.warn}
        />
      ) : null}
      {pairCode ? (
        <>
          <CodeLine text={pairCode} large />
          <p class="gf-small">{translate('syncPairHint')}</p>
        </>
      ) : (
        <button
          type="button"
          class="gf-btn primary wide"
          disabled={busy}
          onClick={() => void requestPairCode().then((code) => code && setPairCode(code))}
        >
          {translate('syncPair')}
        </button>
      )}
      <div class="gf-row">
        <button type="button" class="gf-btn secondary" disabled={busy} onClick={() => void syncPass()}>
          {translate('syncNow')}
        </button>
        <button
          type="button"
          class="gf-btn secondary"
          onClick={() => {
            stopSync();
            setPairCode(null);
            onMessage(null);
          }}
        >
          {translate('syncOff')}
        </button>
      </div>
    </>
  );
}

/**
 * Keeps just the typed text. The message and the choice to show this form live in SyncCard, so the
 * outcome can still be shown after the form has gone.
 */
function JoinForm({ onMessage, onLinked }: { onMessage: (m: Message | null) => void; onLinked: () => void }) {
  const [text, setText] = useState('');
  const busy = syncStatus.value === 'busy';
  return (
    <form
      class="gf-form"
      onSubmit={(e) => {
        e.preventDefault();
        // The same condition disables the button; here it also keeps a second join from starting
        // while the status is busy.
        if (!canJoin(text) || busy) return;
        // The code goes to the service exactly as typed.
        void joinSync(text).then((result) => {
          // Any result other than 'ok' leaves the form open with its text, ready to be corrected.
          onMessage(joinMessage(result));
          // SyncCard tests for a link before it looks at `joining`, so a flag left set would go
          // unnoticed now but bring this form back once sync is turned off.
          if (result === 'ok') onLinked();
        });
      }}
    >
      <CodeField
        value={text}
        maxLength={JOIN_MAX}
        placeholder={translate('syncCodePh')}
        label={translate('syncCodePh')}
        onText={(value) => {
          setText(value);
          onMessage(null);
        }}
      />
      <button type="submit" class="gf-btn primary" disabled={!canJoin(text) || busy}>
        {translate('syncJoinGo')}
      </button>
    </form>
  );
}

/** The sync card of the gifts screen. Opening it with sync on runs a pass at once. */
export function SyncCard() {
  const linked = appDoc.value.sync.key !== null;
  const busy = syncStatus.value === 'busy';
  const [joining, setJoining] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(() => {
    if (appDoc.value.sync.key !== null) void syncPass();
  }, []);

  const turnOn = () => void startSync().then((ok) => setMessage(ok ? null : { key: 'syncOffline', success: false }));

  return (
    <section class="sc-card gf-card" aria-labelledby="gf-sync-title">
      <h2 id="gf-sync-title">{translate('sync')}</h2>
      {/* The lead says what this build can do: a build without a service promises no sync. */}
      {!syncAvailable() ? (
        <>
          <p>{translate('syncUnavailable')}</p>
          <p>{translate('syncUseTransfer')}</p>
        </>
      ) : (
        <p>{translate('syncLead')}</p>
      )}
      {!syncAvailable() ? null : linked ? (
        <Linked onMessage={setMessage} />
      ) : joining ? (
        <JoinForm onMessage={setMessage} onLinked={() => setJoining(false)} />
      ) : (
        <div class="gf-row">
          <button type="button" class="gf-btn primary" disabled={busy} onClick={turnOn}>
            {translate('syncOn')}
          </button>
          <button type="button" class="gf-btn secondary" onClick={() => setJoining(true)}>
            {translate('syncJoin')}
          </button>
        </div>
      )}
      {message ? <StatusLine text={translate(message.key, message.params)} success={message.success} /> : null}
    </section>
  );
}
