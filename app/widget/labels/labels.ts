import { Images } from '../../images';

export type IdentityLabel = {
  id: 1 | 2 | 3 | 4;
  title: string;
  category: string;
  slogan: string;
  picture: number;
  /** The same picture cut for the title bar's small round badge. */
  badge: number;
};

/** The four identity labels, the same on the label screen and in the label prompt. */
export const LABELS: readonly IdentityLabel[] = [
  {
    id: 1,
    title: '女神',
    category: '美妆服饰',
    slogan: '百变搭配任性买买',
    picture: Images.label1,
    badge: Images.label1Badge,
  },
  {
    id: 2,
    title: '宝妈',
    category: '婴幼商品',
    slogan: '宝妈神器带娃不累',
    picture: Images.label2,
    badge: Images.label2Badge,
  },
  {
    id: 3,
    title: '男神',
    category: '潮牌百货',
    slogan: '助力成功男人首选',
    picture: Images.label3,
    badge: Images.label3Badge,
  },
  {
    id: 4,
    title: '上班族',
    category: '办公养生',
    slogan: '事业健康两全其美',
    picture: Images.label4,
    badge: Images.label4Badge,
  },
];

/** The label a user gets by skipping the choice. */
export const SKIP_LABEL_ID = 2;

/** Whether a stored label (number or numeric text) is this label. */
export function isSameLabel(stored: unknown, id: number): boolean {
  if (typeof stored === 'number') return stored === id;
  if (typeof stored === 'string' && stored.trim() !== '') return Number(stored) === id;
  return false;
}
