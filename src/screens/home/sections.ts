// The parts of home's later sections, in one chunk (see sectionParts.ts).
export { default as GalleryStrip } from '../../components/GalleryStrip.vue';
export { default as ServiceTiles } from '../../components/ServiceTiles.vue';
export { default as NotificationPanel } from '../../components/NotificationPanel.vue';
