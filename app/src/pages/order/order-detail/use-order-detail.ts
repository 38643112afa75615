import { ref, shallowRef } from 'vue';
import { Api, type CouponRecord, type OrderTask, type SupplementaryOrderTask, type Surcharge } from '@/service';
import { toast } from '@/shell/ui';

const LOAD_FAILED = '获取订单详情失败';

/** The task, its supplementary tasks, surcharges and the coupon applied to it. */
export function useOrderDetail() {
  const task = shallowRef<OrderTask>();
  const supplementaries = shallowRef<readonly SupplementaryOrderTask[]>([]);
  const surcharges = shallowRef<readonly Surcharge[]>([]);
  const coupon = shallowRef<CouponRecord>();
  /** The service reported a coupon linked to the task. */
  const linked = ref(false);
  /** The task's own load: a failure without a task offers to ask again instead of the placeholder. */
  const taskState = ref<'loading' | 'done' | 'error'>('loading');

  /** The supplementary tasks (not awaited, silent on failure), then the task. */
  async function loadTask(id: number): Promise<void> {
    void Api.listSupplementaryOrderTaskByParentId({ parentId: id })
      .then((answer) => (supplementaries.value = answer.data ?? []))
      .catch(() => (supplementaries.value = []));
    if (!task.value) taskState.value = 'loading';
    try {
      const answer = await Api.getOrderTaskById({ id });
      task.value = answer.data ?? undefined;
      taskState.value = task.value ? 'done' : 'error';
    } catch {
      toast(LOAD_FAILED);
      if (!task.value) taskState.value = 'error';
    }
  }

  async function loadLinkedCoupon(id: number): Promise<void> {
    try {
      const answer = await Api.getLinkCoupon({ id });
      // An empty answer leaves alone a coupon the selection handed over meanwhile.
      if (answer.data) {
        coupon.value = answer.data;
        linked.value = true;
      }
    } catch {
      toast(LOAD_FAILED);
    }
  }

  async function loadSurcharges(id: number): Promise<void> {
    try {
      const answer = await Api.getSurchargeListById({ id });
      surcharges.value = answer.data ?? [];
    } catch {
      toast(LOAD_FAILED);
    }
  }

  /** Everything at once; a task still packing has no surcharges to ask for. */
  function open(id: number, packing: boolean): void {
    void loadTask(id);
    void loadLinkedCoupon(id);
    if (!packing) void loadSurcharges(id);
  }

  return { task, taskState, supplementaries, surcharges, coupon, linked, open, loadTask };
}
