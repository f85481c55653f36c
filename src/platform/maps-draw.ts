/**
 * The browser maps' drawing: the markers at their Web Mercator positions over a plain background
 * (no tiles are fetched), the own-position marker and its accuracy circle. The code that makes a
 * map imports this module, which hands the drawing to the maps facility as it loads, so the start
 * never parses it.
 */
import type { Geolocation } from './geolocation';
import { latLngToPoint, pointToLatLng, provideMapDrawing, type ImageIcon, type InteractiveMap, type LatLng, type MapOptions, type Marker, type MarkerOptions, type Point, type SymbolIcon } from './maps';

/** How often the own-position marker asks for a new fix. */
const FOLLOW_MS = 5000;

/**
 * Only symbol icons carry `path`. No icon at all gives false too, which lets `addMarker` fall
 * through to the plain pin.
 */
const isSymbol = (icon: ImageIcon | SymbolIcon | undefined): icon is SymbolIcon => !!icon && 'path' in icon;

/**
 * Keeps the centre, the zoom and the list of placed elements in this closure; whatever changes
 * them calls `layout`, which positions everything again. `geolocation` is a function because the
 * platform object that holds the facility is still being built when the maps facility is created,
 * so it is read only when a fix is wanted.
 */
function createBrowserMap(element: HTMLElement, options: MapOptions, geolocation: () => Geolocation | undefined): InteractiveMap {
  let center = { ...options.center };
  let zoom = options.zoom;
  // `at` gives undefined while an element has no position yet; `scale` is for elements whose size
  // depends on the zoom.
  const placed: { el: HTMLElement; at: () => LatLng | undefined; scale?: (z: number) => void }[] = [];
  let idleHandlers: (() => void)[] = [];
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  element.replaceChildren();
  element.classList.add('kmap');
  element.dataset.zoom = String(zoom);
  const layer = document.createElement('div');
  layer.className = 'kmap__layer';
  element.appendChild(layer);

  // One timer serves any number of layouts in the same turn. The list is swapped before the
  // handlers run, so a handler that calls `onceIdle` again waits for the next idle instead of
  // extending this run.
  const scheduleIdle = () => {
    if (idleTimer !== undefined) return;
    idleTimer = setTimeout(() => {
      idleTimer = undefined;
      const run = idleHandlers;
      idleHandlers = [];
      run.forEach((h) => h());
    }, 0);
  };

  // Offsets are counted from the middle of the map, in projected units times 2^zoom. At zoom 3, a
  // point 10 units east of the centre lands at 50% + 80.0px.
  const place = (el: HTMLElement, at: LatLng) => {
    const c = latLngToPoint(center);
    const p = latLngToPoint(at);
    const k = 2 ** zoom;
    el.style.left = `calc(50% + ${((p.x - c.x) * k).toFixed(1)}px)`;
    el.style.top = `calc(50% + ${((p.y - c.y) * k).toFixed(1)}px)`;
  };
  const layout = () => {
    element.dataset.zoom = String(zoom);
    element.dataset.center = `${center.lat.toFixed(6)},${center.lng.toFixed(6)}`;
    for (const m of placed) {
      const at = m.at();
      m.el.hidden = !at;
      if (at) place(m.el, at);
      m.scale?.(zoom);
    }
    scheduleIdle();
  };

  if (options.draggable !== false) {
    // dragging pans the map, as on a phone
    let from: { x: number; y: number; center: Point } | undefined;
    element.addEventListener('pointerdown', (e) => {
      // A press on a marker starts no pan, so it stays a plain click.
      if (e.target instanceof Element && e.target.closest('.kmap__marker')) return;
      from = { x: e.clientX, y: e.clientY, center: latLngToPoint(center) };
    });
    element.addEventListener('pointermove', (e) => {
      if (!from) return;
      const k = 2 ** zoom;
      // Measured from where the drag began, not from the last move, so rounding does not add up.
      // Dragging 80px to the right at zoom 3 takes 10 units off the centre's x, and the markers
      // follow the pointer.
      center = pointToLatLng({ x: from.center.x - (e.clientX - from.x) / k, y: from.center.y - (e.clientY - from.y) / k });
      layout();
    });
    const end = () => void (from = undefined);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointerleave', end);
  }

  // Registers an element and lays out at once, so it never shows unplaced. The returned function
  // takes it out again; the index check makes a second call harmless, where splice(-1, 1) would
  // drop another marker.
  const track = (el: HTMLElement, at: () => LatLng | undefined, scale?: (z: number) => void) => {
    const entry = { el, at, scale };
    placed.push(entry);
    layer.appendChild(el);
    layout();
    return () => {
      el.remove();
      const i = placed.indexOf(entry);
      if (i >= 0) placed.splice(i, 1);
    };
  };

  const markerOf = (el: HTMLElement, options: MarkerOptions): Marker => {
    // A copy, so later changes to the caller's object do not move the marker.
    const position = { ...options.position };
    const remove = track(el, () => position);
    return {
      getPosition: () => ({ ...position }),
      getTitle: () => options.title,
      remove,
      onClick(handler) {
        el.addEventListener('click', (e) => {
          // Keeps the click from also reaching listeners on the map element or its ancestors.
          e.stopPropagation();
          handler();
        });
      },
    };
  };

  const map: InteractiveMap = {
    element,
    getCenter: () => ({ ...center }),
    setCenter(c) {
      center = { lat: c.lat, lng: c.lng };
      layout();
    },
    getZoom: () => zoom,
    setZoom(z) {
      zoom = z;
      layout();
    },
    onceIdle(handler) {
      idleHandlers.push(handler);
      // Needed even when nothing moves: a handler added to a map at rest still gets its call.
      scheduleIdle();
    },
    fromLatLngToPoint: latLngToPoint,
    fromPointToLatLng: pointToLatLng,
    addMarker(options) {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'kmap__marker';
      if (options.title) {
        el.title = options.title;
        el.dataset.title = options.title;
        el.setAttribute('aria-label', options.title);
      }
      const icon = options.icon;
      if (icon && !isSymbol(icon)) {
        const img = document.createElement('img');
        img.src = icon.url;
        img.alt = '';
        const w = icon.scaledSize?.width;
        const h = icon.scaledSize?.height;
        // A size applies only when both sides are given and not zero; otherwise the image keeps
        // its own.
        if (w && h) {
          img.width = w;
          img.height = h;
        }
        el.appendChild(img);
        // Shifts the element so that the anchor pixel marks the position: an anchor of 12, 40
        // gives translate(-12px, -40px).
        if (icon.anchor) el.style.transform = `translate(${-icon.anchor.x}px, ${-icon.anchor.y}px)`;
        else el.classList.add('kmap__marker--bottom');
      } else if (isSymbol(icon)) {
        el.classList.add('kmap__marker--symbol');
        el.style.setProperty('--kmap-symbol-scale', String(icon.scale));
      } else {
        el.classList.add('kmap__marker--pin', 'kmap__marker--bottom');
      }
      return markerOf(el, options);
    },
    addLabelledMarker(options) {
      const el = document.createElement('div');
      el.className = 'kmap__marker kmap__marker--labelled';
      const label = document.createElement('div');
      label.className = options.labelClass;
      label.textContent = options.labelContent ?? '';
      el.appendChild(label);
      return markerOf(el, options);
    },
    addOwnPositionMarker(options) {
      let position: LatLng | undefined;
      let accuracy = 0;
      const el = document.createElement('div');
      el.className = 'kmap__own';
      const circle = document.createElement('div');
      circle.className = 'kmap__accuracy';
      const c = options.circle;
      circle.style.background = withOpacity(c.fillColor, c.fillOpacity);
      circle.style.border = `1px solid ${withOpacity(c.strokeColor, c.strokeOpacity)}`;
      const img = document.createElement('img');
      img.className = 'kmap__own-icon';
      img.src = options.icon.url;
      img.alt = '';
      const size = options.icon.scaledSize ?? { width: 50, height: 50 };
      // Without an anchor the icon is centred: the default 50 by 50 size gives 25, 25.
      const anchor = options.icon.anchor ?? { x: size.width / 2, y: size.height / 2 };
      img.width = size.width;
      img.height = size.height;
      img.style.transform = `translate(${-anchor.x}px, ${-anchor.y}px)`;
      el.append(circle, img);
      const scale = (z: number) => {
        // `layout` calls this for hidden elements too, before the first fix has given a latitude.
        if (!position) return;
        // metres per pixel of the Web Mercator projection at this latitude and zoom
        const mpp = (156543.03392 * Math.cos((position.lat * Math.PI) / 180)) / 2 ** z;
        // The diameter in pixels. At zoom 15 on the equator a pixel is about 4.78 metres, so an
        // accuracy of 50 metres draws 20.9px; at latitude 60 a pixel covers half as much and the
        // circle is 41.9px.
        const d = Math.max(2 * (accuracy / mpp), 0);
        circle.style.width = circle.style.height = `${d.toFixed(1)}px`;
      };
      const remove = track(el, () => position, scale);
      // follows the device: one fix, then the next a few seconds after each answer
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Ends the chain for good when the marker is removed or there is no geolocation.
      const ask = () => {
        const geo = geolocation();
        if (stopped || !geo) return;
        // Serves as the error callback as well: a failed fix leaves the last position in place and
        // asks again after the same pause. As the timer starts only after an answer, requests do
        // not overlap.
        const next = () => {
          if (!stopped) timer = setTimeout(ask, FOLLOW_MS);
        };
        geo.getCurrentPosition(
          (fix) => {
            // A request under way cannot be called back, so its answer may come after `remove` and
            // must not touch the map.
            if (stopped) return;
            position = { lat: fix.coords.latitude, lng: fix.coords.longitude };
            accuracy = fix.coords.accuracy;
            layout();
            next();
          },
          next,
          { enableHighAccuracy: true, maximumAge: FOLLOW_MS, timeout: 30000 },
        );
      };
      ask();
      return {
        getPosition: () => (position ? { ...position } : undefined),
        remove() {
          // The flag covers a request still in flight, clearing the timer covers the pause between
          // two requests.
          stopped = true;
          if (timer !== undefined) clearTimeout(timer);
          remove();
        },
      };
    },
  };
  layout();
  return map;
}

/**
 * Turns "#3366ff" with 0.2 into "rgba(51, 102, 255, 0.2)". Any other notation, such as "#36f" or a
 * colour name, comes back unchanged and the opacity is dropped.
 */
function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`;
}

// Stays last, so the constants above are set before a map can be made.
provideMapDrawing(createBrowserMap);
