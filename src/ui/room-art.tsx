// The room's decorations over the room picture, shared by the home and room
// screens. Behind the home screen it is a still layer of pictures; on the
// room screen every spot is a button.
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { itemAspect, itemImageUrl } from '../art';
import { itemById, roomLayout } from '../progress';
import { appDoc } from '../store';
import { language, translate } from '../texts';
import { Icon } from './icon';
import { spotBoxes, type SpotBox, type SpotFrame } from './room-placement';
import './room-art.css';
import { nightShown } from './look';

function windowSize(): { w: number; h: number } {
  return { w: window.innerWidth, h: window.innerHeight };
}

/** The window's size, kept up to date on every resize. */
export function useWindowSize(): { w: number; h: number } {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const now = windowSize();
        return now.w === old.w && now.h === old.h ? old : now;
      });
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The side edges of the card that frames the screen in a browser (the
 * column with its rounded corners), measured after each resize; the window's
 * edges where the column fills it, as in the phone app.
 */
function useScreenFrame(w: number): SpotFrame {
  const [frame, setFrame] = useState<SpotFrame>({ left: 0, right: w });
  useLayoutEffect(() => {
    const column = document.querySelector('.screen-column');
    const r = column?.getBoundingClientRect();
    const next = r && r.width > 0 ? { left: Math.max(0, r.left), right: Math.min(w, r.right) } : { left: 0, right: w };
    setFrame((old) => (old.left === next.left && old.right === next.right ? old : next));
  }, [w]);
  return frame;
}

/** Props of `RoomArt`. */
export interface RoomArtProps {
  /** Edit mode: every spot is a button, empty ones show a marker. */
  readonly edit?: boolean;
  readonly selected?: string | null;
  /** Called with the spot id when a spot is pressed (edit mode). */
  readonly onSpot?: (spot: string) => void;
}

function place(box: SpotBox) {
  return { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` };
}

/** The placed items over the room picture, laid out for the current window. */
export function RoomArt({ edit = false, selected = null, onSpot }: RoomArtProps) {
  const { w, h } = useWindowSize();
  const frame = useScreenFrame(w);
  const doc = appDoc.value;
  const lang = language.value === 'ru' ? 'ru' : 'en';
  const boxes = spotBoxes(roomLayout(w, h), doc.room.placed, itemAspect, edit, frame);
  if (!edit) {
    return (
      <div class="rm-art" aria-hidden="true">
        {boxes.map((box) => (
          <img
            key={box.spot.id}
            class="rm-item"
            data-spot={box.spot.id}
            style={place(box)}
            src={itemImageUrl(box.item!, nightShown.value)}
            alt=""
            draggable={false}
          />
        ))}
      </div>
    );
  }
  return (
    <div class="rm-art edit">
      {boxes.map((box) => {
        const name = box.item ? (itemById(box.item)?.name[lang] ?? '') : translate('emptySpot');
        const chosen = box.spot.id === selected;
        return (
          <button
            key={box.spot.id}
            type="button"
            class={`rm-spot${box.item ? '' : ' empty'}${chosen ? ' chosen' : ''}`}
            style={place(box)}
            data-spot={box.spot.id}
            aria-label={name}
            aria-pressed={chosen}
            onClick={() => onSpot?.(box.spot.id)}
          >
            {box.item ? (
              <img class="rm-item" src={itemImageUrl(box.item, nightShown.value)} alt="" draggable={false} />
            ) : (
              <span class="rm-marker">
                <Icon name="plus" size={Math.max(12, Math.round(box.width * 0.45))} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
