/** Where a job takes place: the job's point on the map, closed by its × or the back button. */
import { platform } from '../../platform/index';
// the maps' drawing comes with the code that makes maps
import '../../platform/maps-draw';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  close() {
    this.complete(true);
    this.data.onClose?.();
  },
} satisfies Actions<AbstractModal>;

export const mapModal: ModalHooks = {
  actions,
  setup(modal) {
    const root = modal.root;
    const holder = root?.querySelector<HTMLElement>('#map-modal-map');
    const center = { lat: Number(holder?.dataset.latitude), lng: Number(holder?.dataset.longitude) };
    if (!holder || !Number.isFinite(center.lat) || !Number.isFinite(center.lng)) return;
    const map = platform.maps.createMap(holder, { center, zoom: 15, mapTypeId: 'roadmap', disableDefaultUI: true });
    map.addMarker({ position: center, title: 'Lugar del trabajo' });
  },
};
