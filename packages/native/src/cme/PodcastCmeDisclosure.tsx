import { PodcastCmeDisclosureModal, CME_ATTESTATION_FAILED_MESSAGE } from './PodcastCmeDisclosureModal';
import { usePodcastCmeDisclosure, type PodcastCmeDisclosureInputs } from './usePodcastCmeDisclosure';

export type PodcastCmeDisclosureProps = PodcastCmeDisclosureInputs;

/**
 * The CME attestation prompt of the main view: shown over everything while the playing episode's disclosure
 * awaits the account's attestation. It takes the player's state and controls and the way home from the main view.
 */
export function PodcastCmeDisclosure(props: PodcastCmeDisclosureProps) {
  const { body, saving, attestationFailed, agree, cancel } = usePodcastCmeDisclosure(props);
  if (body === undefined) return null;
  return (
    <PodcastCmeDisclosureModal
      body={body}
      onAgreedToCmeDisclosure={() => void agree()}
      onCancel={() => void cancel()}
      saving={saving}
      errorMessage={attestationFailed ? CME_ATTESTATION_FAILED_MESSAGE : undefined}
    />
  );
}
