/*
 * Renders a card with the location, the numeric path parameters and the kind of extra data that a
 * route match carries, under an app bar titled with the given name. It holds no state: what it
 * shows comes from its props and the translated texts.
 */
import { Box, Card, CardContent, Typography } from '@mui/material';
import { sp } from '../../../core/theme/text-scale.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { PageAppBar } from '../../page-frame/page-frame.tsx';
import type { RouteMatch } from '../../../router/route-match.ts';

export interface PlaceholderPageProps {
  /** The name of the screen that this location will show. */
  readonly name: string;
  readonly match: RouteMatch;
  /** Path parameters as the screen will read them. */
  readonly ids?: Readonly<Record<string, number>>;
}

/** Stands in for a screen that is not built yet, and shows what it would be given. */
export function PlaceholderPage({ name, match, ids }: PlaceholderPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // A route without a parent gets no back button, since there is no page above it to pop to.
  const hasParent = match.route.parent !== undefined;
  // Shows the kind of the extra, not its content: undefined gives 'none', a Date gives 'Date', and
  // null, which has no constructor to read, falls through to typeof and gives 'object'.
  const extra = match.extra === undefined ? 'none' : (match.extra?.constructor?.name ?? typeof match.extra);
  return (
    <Box sx={{ flex: 1, bgcolor: 'background.default' }}>
      <PageAppBar title={name} onBack={hasParent ? () => navigator.pop() : undefined} />
      <Box sx={{ p: 2 }}>
        <Card>
          <CardContent>
            <Typography sx={{ fontSize: sp(15), mb: 1.5 }}>{s.comingSoon}</Typography>
            <Typography component="dl" sx={{ m: 0, fontSize: sp(13), '& dt': { color: 'text.secondary' } }}>
              <dt>Route</dt>
              <dd data-testid="placeholder-location">{match.location}</dd>
              {Object.entries(ids ?? {}).map(([key, value]) => (
                <span key={key}>
                  <dt>{key}</dt>
                  <dd data-testid={`placeholder-param-${key}`}>{value}</dd>
                </span>
              ))}
              <dt>Extra</dt>
              <dd>{extra}</dd>
            </Typography>
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}
