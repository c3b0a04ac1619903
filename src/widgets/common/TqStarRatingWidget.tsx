import { useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { StarPicture } from './kitPictures';
import { designX } from './rowParts';

export interface StarGeometry {
  starSize: number;
  spacing: number;
  starCount: number;
}

/**
 * The rating a touch at x (design units from the left edge, negatives taken as 0) gives; `current`
 * when the touch lies at x = 0 or exactly on the left edge of a star.
 */
export function starPointValue(
  x: number,
  current: number,
  { starSize: s, spacing: g, starCount: n }: StarGeometry,
): number {
  const px = Math.max(0, x);
  if (px >= n * s + (n - 1) * g) return n;
  for (let c = 1; c <= n; c++) {
    if (s * c + g * (c - 1) < px && px < s * c + g * c) return c;
    if (s * (c - 1) + g * (c - 1) < px && px < s * c + g * c) {
      return Math.ceil(((px - g * (c - 1)) / (n * s)) * n);
    }
  }
  return current;
}

export interface TqStarRatingWidgetProps {
  starCount?: number;
  maxValue?: number;
  value: number;
  starSize: number;
  spacing: number;
  /** picture URLs; our own drawn stars when absent */
  unselectedImage?: string;
  selectedImage?: string;
  editable: boolean;
  onChanged: (value: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** A five-star rating set by touching or dragging across the stars, or shown read-only. */
export function TqStarRatingWidget({
  starCount = 5,
  maxValue = 5,
  value,
  starSize,
  spacing,
  unselectedImage,
  selectedImage,
  editable,
  onChanged,
  className,
  style,
}: TqStarRatingWidgetProps): ReactElement {
  const [own, setOwn] = useState(value);
  // the latest rating between a touch-down and the moves that follow it in the same frame
  const ownRef = useRef(value);
  const pressed = useRef(false);
  const rating = editable ? own : value;
  const fullStars = Math.floor(rating / (maxValue / starCount));

  const pointValue = (e: PointerEvent<HTMLDivElement>): void => {
    if (!editable) return;
    const next = starPointValue(designX(e.currentTarget, e.clientX), ownRef.current, {
      starSize,
      spacing,
      starCount,
    });
    ownRef.current = next;
    setOwn(next);
    onChanged(next === 0 ? 1 : next);
  };

  const star = (filled: boolean, i: number): ReactElement => {
    const src = filled ? selectedImage : unselectedImage;
    return (
      <div
        key={i}
        data-testid={filled ? 'tq-star-full' : 'tq-star-empty'}
        style={{
          width: starSize,
          height: starSize,
          marginRight: i < starCount - 1 ? spacing : 0,
          flex: 'none',
        }}
      >
        {src ? (
          <img src={src} alt="" width={starSize} height={starSize} style={{ display: 'block' }} />
        ) : (
          <StarPicture filled={filled} size={starSize} />
        )}
      </div>
    );
  };

  return (
    <div
      className={className}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={rating}
      aria-readonly={!editable}
      data-testid="tq-stars"
      onPointerDown={(e) => {
        if (!editable) return;
        pressed.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointValue(e);
      }}
      onPointerMove={(e) => {
        if (pressed.current) pointValue(e);
      }}
      onPointerUp={() => (pressed.current = false)}
      onPointerCancel={() => (pressed.current = false)}
      style={{ display: 'inline-flex', touchAction: editable ? 'none' : undefined, ...style }}
    >
      {Array.from({ length: starCount }, (_, i) => star(i < fullStars, i))}
    </div>
  );
}
