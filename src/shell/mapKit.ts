// The map kit as the screens of other folders draw it: they meet it through the shell.
export { MapView, Marker, type MapHandle, type MapViewProps } from '@/map/MapView'
