// A checked http(s) address drawn as a link; the click goes to the host, which opens it outside the app.
import type { ReactNode } from 'react';
import { openWebLink } from './links';

export interface WebLinkProps {
  /** An address that `safeWebUrl` has accepted. */
  href: string;
  className?: string | undefined;
  children: ReactNode;
}

export function WebLink({ href, className, children }: WebLinkProps) {
  return (
    <a
      className={className}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        openWebLink(href);
      }}
    >
      {children}
    </a>
  );
}
