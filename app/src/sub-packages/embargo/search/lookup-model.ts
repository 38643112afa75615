/*
 * Holds the lookup page's fixed texts and turns picked categories into a display name, an id list
 * and the addresses of the pages that follow.
 */
import { pageAddress } from '@/domain/page-addresses';
import type { GoodsCategory } from '@/service';

export const LOOKUP_TEXTS = Object.freeze({
  chooseFirst: '请选择商品类型',
  detailsTitle: '禁运详情',
});

export const RESULT_PAGE = '/sub-packages/embargo/result';

/** The chosen item: names joined with "/", ids with ",". */
export interface ChosenCategory {
  categoryName: string;
  categoryId: string;
}

/**
 * Entries 2 and 22 give the id text `2,22`, parent first as the result page reads it; an empty
 * list gives two empty strings.
 */
export function chosenCategory(entries: readonly GoodsCategory[]): ChosenCategory {
  return { categoryName: entries.map((c) => c.name).join('/'), categoryId: entries.map((c) => c.id).join(',') };
}

export const resultAddress = (categoryId: string): string => pageAddress(RESULT_PAGE, { ids: categoryId });

/**
 * The base is joined without a separator, so it must end in a slash.
 */
export function detailsAddress(staticBaseUrl: string): string {
  return pageAddress('/sub-packages/img-page/index', { title: LOOKUP_TEXTS.detailsTitle, url: `${staticBaseUrl}assert/embargo.jpg` });
}

export const COMMON_PROHIBITED = Object.freeze(['易燃易爆品', '动物活体', '冰鲜冻品', '禁运药品']);

export const PROHIBITED_NOTES = Object.freeze([
  '1.动物活体 常见于宠物猫、犬类、仓鼠、守宫、观赏鱼、虾、昆虫等',
  '2.冰鲜冻品 常见于冰鲜猪、牛、羊等肉品，冰鲜预制菜、新鲜水果蔬菜等',
  '3.禁运药品 常见于大批量中药及原料、处方药、抗生素、兴奋剂、催眠剂安神剂及镇静剂等',
  '4.易燃易爆品 常见于打火机、酒精、香水、香烟、烟草、压力罐(内容物包含气体、液体等)、胶水、含酒精、含禁火标识商品等',
]);
