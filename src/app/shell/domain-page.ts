import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DomainInfoStore } from '../core/domain-info-store';
import { formChanges } from '../core/form-state';
import { FieldMessage, type FieldMessages } from '../shared/field-message';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import { SubmitGuard } from '../core/submit-guard';
import { UserInfoStore } from '../core/user-info-store';
import { SERVING_ADDRESS } from '../platform/device-kind';
import { NavService } from '../core/navigation/nav-service';

/** The server address: first-run layout with the defaults, or the change layout. */
@Component({
  selector: 'page-domain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldMessage, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
  templateUrl: './domain-page.html',
  styleUrl: './domain-page.scss',
})
export class DomainPage {
  private readonly domainStore = inject(DomainInfoStore);
  private readonly userStore = inject(UserInfoStore);
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavService);

  readonly loginErr = this.nav.params('domain').loginErr;
  /** A double press saves once: a second pop would take the login screen away too. */
  private readonly saving = new SubmitGuard();
  protected readonly firstIn: boolean;
  protected readonly defaultDomain = signal('');
  readonly defaultPort = signal<string | number>('');

  readonly domainForm = inject(NonNullableFormBuilder).group({
    domain: ['', Validators.required],
    newPort: [''],
  });
  private readonly formState = formChanges(this.domainForm);
  protected readonly canChange = computed(() => (this.formState(), this.domainForm.valid));
  protected readonly messages = { domain: { required: '* 请输入域名' } } satisfies Record<string, FieldMessages>;

  constructor() {
    const stored = this.domainStore.get();
    this.firstIn = !stored;
    // First run in a browser: the address that served the page, its port where it names one.
    const served = inject(SERVING_ADDRESS);
    this.defaultDomain.set(stored ? stored.domain : (served?.host ?? GlobalData.domain));
    this.defaultPort.set(stored ? stored.port : (served?.port ?? GlobalData.port));
  }

  saveFirst(): void {
    this.saving.run(() => this.save(this.defaultDomain(), this.defaultPort()));
  }

  saveChange(): void {
    const { domain, newPort } = this.domainForm.getRawValue();
    this.saving.run(() => this.save(domain, newPort));
  }

  private async save(domain: string, port: string | number | null | undefined): Promise<void> {
    // Only an empty text, null or undefined become 80; a number such as 16066 passes through as it
    // is.
    const portValue = port === '' || port === null || port === undefined ? '80' : port;
    this.http.APP_SERVE_URL = `http://${domain}:${portValue}`;
    await this.domainStore.save({ domain, port: portValue });
    // The login record goes before the screen changes, because requireLogin opens the main screen
    // for as long as one is stored.
    await this.userStore.remove();
    // Coming from login, that screen is still below on the stack and a pop shows it again;
    // otherwise login becomes the new root.
    if (this.loginErr) await this.nav.pop();
    else await this.nav.setRoot('login');
  }
}
