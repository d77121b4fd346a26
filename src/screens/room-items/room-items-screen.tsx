// The room's placed items behind the home screen: the still layer of the room's decorations.
import { RoomArt } from '../../ui/room-art';
import type { ScreenProps } from '..';

/** The room's placed items behind the home screen (route `home`). */
export function RoomItemsScreen(_: ScreenProps<'home'>) {
  return <RoomArt />;
}
