import { BreakpointObserver } from '@angular/cdk/layout';
import { booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { Graphie, GRAPHIE_IMAGES_PATH } from '../letter.model';

/** Screens from this width draw `big` strips wider. */
export const GRAPHIE_LARGE_SCREEN = '(min-width: 768px)';

/** Grey tile in the same frame as the pictures, for a name we will not load or a file that failed. */
export const NEUTRAL_GRAPHIE_SRC =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 300"><rect x="6" y="92" width="88" height="88" rx="10" fill="#c8c8c8"/></svg>',
  );

// Stored graphies may come from an import: only plain picture names reach a URL.
const PICTURE_NAME = /^[a-z_]+$/;

interface GraphieBox {
  readonly name: string | null;
  readonly src: string;
  readonly classes: string;
}

/** A word drawn as its strip of graphie pictures, side by side and wrapping like text. */
@Component({
  selector: 'app-graphie',
  templateUrl: './graphie.component.html',
  styleUrl: './graphie.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.wide]': 'wide()' },
})
export class GraphieComponent {
  readonly graphies = input<readonly Graphie[] | null | undefined>([]);
  readonly big = input(false, { transform: booleanAttribute });

  protected readonly wide = toSignal(
    inject(BreakpointObserver)
      .observe(GRAPHIE_LARGE_SCREEN)
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );

  private readonly failed = signal<ReadonlySet<string>>(new Set());

  protected readonly boxes = computed<GraphieBox[]>(() => {
    const failed = this.failed();
    const big = this.big() ? ' big' : '';
    return (this.graphies() ?? []).map((graphie) => {
      const image = graphie?.image;
      const name = typeof image === 'string' && PICTURE_NAME.test(image) ? image : null;
      if (name === null) return { name, src: NEUTRAL_GRAPHIE_SRC, classes: 'graphie letter-neutral' + big };
      return {
        name,
        src: failed.has(name) ? NEUTRAL_GRAPHIE_SRC : GRAPHIE_IMAGES_PATH + name + '.svg',
        classes: 'graphie ' + this.getLetterFromGraphieImage({ id: graphie.id, image: name }) + big,
      };
    });
  });

  /** "letter-" + the picture name up to its first "_": "letter-m" for the wide letters. */
  getLetterFromGraphieImage(graphie: Graphie): string {
    const cut = graphie.image.indexOf('_');
    return 'letter-' + (cut === -1 ? graphie.image : graphie.image.slice(0, cut));
  }

  protected onImageError(name: string | null): void {
    if (name === null || this.failed().has(name)) return;
    this.failed.update((failed) => new Set(failed).add(name));
  }
}
