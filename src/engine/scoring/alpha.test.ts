/*
 * Checks computeCronbachAlpha against small matrices whose variances can be worked out by hand,
 * then against input that has to give null.
 */
import { describe, expect, it } from "vitest";
import { computeCronbachAlpha } from "./alpha";

describe("computeCronbachAlpha", () => {
  // For the second matrix the item variances add up to 2 and the totals 1, 1, 4 have a variance of
  // 3, so alpha is 2 × (1 − 2/3) = 0.667. The third works out at −26 and is clamped to −1.
  it.each([
    [
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      1,
    ],
    [
      [
        [0, 1],
        [1, 0],
        [2, 2],
      ],
      0.667,
    ],
    [
      [
        [0, 3],
        [1, 1],
        [3, 0],
      ],
      -1,
    ],
    [
      [
        [1, 2, 3],
        [2, 2, 2],
        [3, 3, 4],
        [0, 1, 1],
      ],
      0.938,
    ],
  ])("gives %j the alpha %d", (matrix, alpha) => {
    expect(computeCronbachAlpha(matrix)).toBe(alpha);
  });

  it.each([
    [
      "totals that do not vary",
      [
        [0, 2],
        [1, 1],
        [2, 0],
      ],
    ],
    [
      "two rows",
      [
        [0, 1],
        [1, 2],
      ],
    ],
    ["one item", [[1], [2], [3]]],
    [
      "a row shorter than the first",
      [
        [0, 1, 2],
        [1, 2],
        [2, 2, 0],
      ],
    ],
    ["no list", null],
    ["no rows", []],
  ])("is null for %s", (_name, matrix) => {
    expect(computeCronbachAlpha(matrix as never)).toBeNull();
  });
});
