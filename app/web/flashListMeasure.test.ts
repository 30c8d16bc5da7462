type Measure = typeof import('./flashListMeasure');

type FakeElement = {
  reads: number;
  width: number;
  height: number;
  top: number;
  isConnected: boolean;
  parentElement: FakeElement | null;
  previousElementSibling: FakeElement | null;
};

/** A stand-in for an element: counts the reads that would force the browser's layout. */
function element(
  width: number,
  height: number,
  around: Pick<Partial<FakeElement>, 'parentElement' | 'previousElementSibling'> = {},
): FakeElement {
  const node: FakeElement & Record<string, unknown> = {
    reads: 0,
    width,
    height,
    isConnected: true,
    parentElement: null,
    previousElementSibling: null,
    scrollLeft: 0,
    scrollTop: 0,
    top: 0,
    get clientWidth(): number {
      node.reads += 1;
      return node.width;
    },
    get clientHeight(): number {
      node.reads += 1;
      return node.height;
    },
    getBoundingClientRect() {
      node.reads += 1;
      return { left: 0, top: node.top, width: node.width, height: node.height };
    },
    ...around,
  };
  return node;
}

let report: (changes: [FakeElement, number, number][]) => void;
let measure: Measure;

beforeEach(() => {
  const observed = new Set<unknown>();
  class FakeObserver {
    constructor(callback: (entries: unknown[]) => void) {
      report = (changes) =>
        callback(
          changes
            .filter(([target]) => observed.has(target))
            .map(([target, width, height]) => ({
              target,
              borderBoxSize: [{ inlineSize: width, blockSize: height }],
              contentRect: { width, height },
            })),
        );
    }
    observe(target: unknown) {
      observed.add(target);
    }
    unobserve(target: unknown) {
      observed.delete(target);
    }
  }
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
  jest.isolateModules(() => {
    measure = jest.requireActual('./flashListMeasure');
  });
});

afterEach(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

const asHtml = (node: FakeElement) => node as unknown as HTMLElement;

describe("FlashList's browser measurement", () => {
  it('reads a cell once, then takes its size from the observer and tells the cell of it', () => {
    const cell = element(390, 140);
    const heard = jest.fn();
    measure.listenSize(asHtml(cell), heard);

    expect(measure.measureItemLayout(asHtml(cell))).toEqual({ width: 390, height: 140 });
    const reads = cell.reads;
    expect(measure.measureItemLayout(asHtml(cell))).toEqual({ width: 390, height: 140 });
    expect(cell.reads).toBe(reads);

    // Once when first laid out, as react-native-web's onLayout; then only on a change.
    report([[cell, 390, 140]]);
    report([[cell, 390.4, 140.3]]);
    expect(heard).toHaveBeenCalledTimes(1);

    report([[cell, 390, 180]]);
    expect(heard).toHaveBeenLastCalledWith({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 180 } },
    });
    expect(measure.measureItemLayout(asHtml(cell), { width: 390, height: 140 })).toEqual({
      width: 390,
      height: 180,
    });
    expect(cell.reads).toBe(reads);
  });

  it('tells a cell FlashList has not measured yet of its first layout', () => {
    const cell = element(390, 140);
    const heard = jest.fn();
    measure.listenSize(asHtml(cell), heard);
    report([[cell, 390, 140]]);
    expect(heard).toHaveBeenCalledWith({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 140 } },
    });
    expect(measure.measureItemLayout(asHtml(cell))).toEqual({ width: 390, height: 140 });
    expect(cell.reads).toBe(0);
  });

  it("keeps the cells' offset until the header above them or the list resizes", () => {
    const list = element(390, 700);
    const content = element(390, 3000);
    const header = element(390, 300);
    const cells = element(390, 0, { parentElement: content, previousElementSibling: header });
    cells.top = 300;

    expect(measure.measureFirstChildLayout(asHtml(cells), asHtml(list))).toMatchObject({ y: 300 });
    const reads = cells.reads;
    measure.measureFirstChildLayout(asHtml(cells), asHtml(list));
    expect(cells.reads).toBe(reads);

    // The banner's picture arrives: the header grows and the cells move down.
    header.height = 420;
    cells.top = 420;
    report([[header, 390, 420]]);
    expect(measure.measureFirstChildLayout(asHtml(cells), asHtml(list))).toMatchObject({ y: 420 });
    expect(cells.reads).toBeGreaterThan(reads);
  });

  it('keeps the sizes of a list hidden with its tab, and hears it again when shown', () => {
    const cell = element(390, 140);
    const heard = jest.fn();
    measure.listenSize(asHtml(cell), heard);
    measure.measureItemLayout(asHtml(cell));
    report([[cell, 390, 140]]);

    report([[cell, 0, 0]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(measure.measureItemLayout(asHtml(cell))).toEqual({ width: 390, height: 140 });

    report([[cell, 390, 150]]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('measures again an element that left the page and came back', () => {
    const cell = element(390, 140);
    measure.measureItemLayout(asHtml(cell));
    cell.isConnected = false;
    report([[cell, 0, 0]]);
    cell.isConnected = true;
    cell.height = 160;
    expect(measure.measureItemLayout(asHtml(cell))).toEqual({ width: 390, height: 160 });
  });
});
