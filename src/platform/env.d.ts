// The build settings the platform layer reads, as text: a setting left out of the build is undefined.
interface ImportMetaEnv {
  readonly VITE_CHAT_ORIGIN?: string;
  readonly VITE_GRAPH_ORIGIN?: string;
  readonly VITE_DEFAULT_AVATAR_PAGE?: string;
  readonly VITE_SUPPORT_WIDGET_URL?: string;
  readonly VITE_MAPS_GEOCODE_ORIGIN?: string;
  readonly VITE_MAPS_API_KEY?: string;
}
