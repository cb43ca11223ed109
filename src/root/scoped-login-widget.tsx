import type { ComponentProps } from 'react';

import { LoginWidget } from '@/account/login-widget';
import { PaperScope } from '@/ui/paper-scope';

/** The login screen in the component library's scope, like every screen drawn with it. */
export function ScopedLoginWidget(props: ComponentProps<typeof LoginWidget>) {
  return (
    <PaperScope>
      <LoginWidget {...props} />
    </PaperScope>
  );
}
