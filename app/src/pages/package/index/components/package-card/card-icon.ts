import { h, type FunctionalComponent } from 'vue';

export type CardIconName = 'parcel' | 'copy' | 'trash' | 'pen' | 'arrow';

// Line drawings on a 24-unit grid, in the text colour around them. "fill" paths are tinted.
const DRAWINGS: Readonly<Record<CardIconName, readonly { d: string; fill?: true }[]>> = {
  parcel: [{ d: 'M12 2.8 20.2 7v10L12 21.2 3.8 17V7Z', fill: true }, { d: 'M3.8 7 12 11.2 20.2 7M12 11.2v10M7.9 4.9l8.2 4.2v3.4' }],
  copy: [{ d: 'M10.5 8.5h7.5a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2h-7.5a2 2 0 0 1-2-2v-7.5a2 2 0 0 1 2-2Z' }, { d: 'M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5' }],
  trash: [{ d: 'M4 6.5h16M9.5 6.5V4.5h5v2M6.2 6.5l.9 13h9.8l.9-13M10 10.5v5.5M14 10.5v5.5' }],
  pen: [{ d: 'M14.5 5.5 18.5 9.5M4.5 19.5l1-4.5L15.8 4.7a1.6 1.6 0 0 1 2.3 0l1.2 1.2a1.6 1.6 0 0 1 0 2.3L9 18.5Z' }],
  arrow: [{ d: 'm6.5 9.5 5.5 5.5 5.5-5.5' }],
};

/**
 * A card icon. Functional, without a component instance: every card shows several, and a long
 * list draws a screenful of cards at once.
 */
export const CardIcon: FunctionalComponent<{ name: CardIconName }> = (props) =>
  h(
    'svg',
    { class: ['card-icon', `card-icon--${props.name}`], viewBox: '0 0 24 24', 'aria-hidden': 'true' },
    DRAWINGS[props.name].map((p) => h('path', { d: p.d, class: p.fill ? 'card-icon__fill' : undefined })),
  );
CardIcon.props = ['name'];
