import { ref, type Ref } from 'vue';
import { deployment } from '../../core/deployment';
import { isWebAddress } from '../../core/webAddress';
import { createScreenLoads } from '../../content/resource';

/** The live player address, or null when it is not a web address (nothing else may load in the frame). */
export function livePlayerAddress(address: string = deployment().LIVE_PLAYER_URL): string | null {
  return isWebAddress(address) ? address : null;
}

export interface LiveScreen {
  /** The address the player frame loads, or null for no frame. */
  playerAddress: Readonly<Ref<string | null>>;
  /** Changes on every entry; the frame is keyed by it so each entry starts the player from scratch. */
  playerKey: Readonly<Ref<number>>;
  enter(): void;
  leave(): void;
}

/** The live broadcast screen: lowers a leftover loading overlay and plays the channel afresh on every entry. */
export function createLiveScreen(): LiveScreen {
  const playerAddress = ref<string | null>(null);
  const playerKey = ref(0);
  // No content request: the screen's loads give it the offline entry's alert like every other screen.
  const loads = createScreenLoads();
  return {
    playerAddress,
    playerKey,
    enter() {
      loads.enter({ lowerLeftover: true });
      playerAddress.value = livePlayerAddress();
      playerKey.value++;
    },
    leave() {
      loads.leave();
      // Dropping the frame stops the stream, also if the screen outlives the visit.
      playerAddress.value = null;
    },
  };
}
