import { h, type FunctionalComponent } from 'vue';
import { copyToClipboard } from '@/shell/copy-to-clipboard';
import { CardIcon } from './card-icon';

// Pieces every card shows, functional like the icons: no component instance per card.

/** Row "快递单号" with the number and a copy button. */
export const TrackingRow: FunctionalComponent<{ trackingNumber: string }> = ({ trackingNumber }) =>
  h('div', { class: 'pkg-card__row' }, [
    h('span', { class: 'pkg-card__label' }, '快递单号'),
    h('span', { class: 'pkg-card__value pkg-card__tracking' }, trackingNumber),
    h(
      'button',
      { type: 'button', class: 'pkg-card__copy', 'aria-label': '复制快递单号', 'data-test': 'copy-tracking', onClick: () => copyToClipboard(trackingNumber) },
      h(CardIcon, { name: 'copy' }),
    ),
  ]);
TrackingRow.props = ['trackingNumber'];

/** The arrow under a card that folds its details out and back. */
export const CardToggle: FunctionalComponent<{ expanded: boolean }, { toggle: () => true }> = ({ expanded }, { emit }) =>
  h(
    'button',
    {
      type: 'button',
      class: ['pkg-card__toggle', { 'pkg-card__toggle--open': expanded }],
      'aria-expanded': expanded,
      'aria-label': expanded ? '收起' : '展开',
      'data-test': 'card-toggle',
      onClick: () => emit('toggle'),
    },
    h(CardIcon, { name: 'arrow' }),
  );
CardToggle.props = ['expanded'];
CardToggle.emits = ['toggle'];
