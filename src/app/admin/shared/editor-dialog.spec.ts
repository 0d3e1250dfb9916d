/*
 * Checks how an editor's page module becomes an open dialog, and how the data the dialog closes
 * with becomes a yes or no to reloading the list. A fake ModalController keeps the options of each
 * dialog and dismisses it with whatever `closeWith` holds, so a test sets `closeWith` before it
 * calls `open`.
 */
import { Component, EnvironmentInjector, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { ModalController } from '../../shared/modal-controller';
import { EditorDialogService, pageOfModule } from './editor-dialog';

@Component({ selector: 'app-test-editor', template: '' })
class TestEditorPage {}

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: TestEditorPage }])] })
class TestEditorPageModule {}

/**
 * Its one route has a non-empty path, so the lookup for path '' finds no component and
 * `pageOfModule` throws.
 */
@NgModule({ imports: [RouterModule.forChild([{ path: 'other', component: TestEditorPage }])] })
class NoPageModule {}

describe('EditorDialogService', () => {
  let created: Record<string, unknown>[];
  let closeWith: unknown;

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              return {
                present: async () => undefined,
                // Read at dismissal, not when the provider is set up, so a value set after
                // `beforeEach` still counts.
                onWillDismiss: async () => ({ data: closeWith }),
              };
            },
          },
        },
      ],
    });
  });

  it('finds the page a module shows at its empty path, and refuses a module without one', () => {
    const injector = TestBed.inject(EnvironmentInjector);
    expect(pageOfModule(TestEditorPageModule, injector)).toBe(TestEditorPage);
    expect(() => pageOfModule(NoPageModule, injector)).toThrow();
  });

  // The comparison is with `true` itself: a result without the field and a dialog closed with no
  // data both give false.
  it.each([
    [{ refreshAfterSave: true }, true],
    [{ refreshAfterSave: false }, false],
    [{ something: 1 }, false],
    [undefined, false],
  ])('a dialog closed with %j asks for a reload: %s', async (data, reload) => {
    closeWith = data;
    const dialogs = TestBed.inject(EditorDialogService);
    const result = await dialogs.open(async () => TestEditorPageModule, 'add-tag-modal', {
      tagId: 't1',
    });
    expect(result).toBe(reload);
    expect(created[0]).toEqual({
      component: TestEditorPage,
      cssClass: 'add-tag-modal',
      componentProps: { tagId: 't1' },
    });
  });

  it('an editor that cannot be shown asks for nothing', async () => {
    // `open` catches the error from `pageOfModule` and logs it; the mock keeps that expected log
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(EditorDialogService).open(async () => NoPageModule, 'x')).toBe(
      false,
    );
  });
});
