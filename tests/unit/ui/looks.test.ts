/*
 * Checks which class names survive when looks are merged from several sources. Each case gives an
 * input, the names that must be present and those that must be absent. Size, colour and font
 * family are settled separately, so overriding one of them leaves the others standing.
 */
import { describe, expect, test } from 'vitest';
import { buttonLook, textLook } from '../../../src/ui/looks';

/**
 * Whole names are compared, not substrings: text-primary would otherwise be found inside
 * text-primary-foreground.
 */
const classes = (look: string) => look.split(' ');

describe('kit text look, weakest first: base, variant, control context, className', () => {
  test.each([
    { case: 'base alone', input: {}, has: ['text-base', 'text-foreground'], lacks: [] },
    {
      case: 'variant size and colour over the base',
      input: { variant: 'muted' as const },
      has: ['text-sm', 'text-muted-foreground'],
      lacks: ['text-base', 'text-foreground'],
    },
    {
      case: 'context colour over the variant colour, variant size kept',
      input: { variant: 'muted' as const, context: 'text-destructive' },
      has: ['text-sm', 'text-destructive'],
      lacks: ['text-muted-foreground'],
    },
    {
      case: 'className over the context',
      input: {
        variant: 'lead' as const,
        context: 'text-sm text-popover-foreground',
        className: 'text-primary',
      },
      has: ['text-sm', 'text-primary'],
      lacks: ['text-popover-foreground', 'text-xl'],
    },
    {
      case: 'a colour class leaves the size of the context alone',
      input: { context: 'text-sm font-medium text-primary-foreground', className: 'text-white' },
      has: ['text-sm', 'font-medium', 'text-white'],
      lacks: ['text-primary-foreground', 'text-base'],
    },
    {
      case: 'code keeps the monospace family',
      input: { variant: 'code' as const, className: 'text-xs' },
      has: ['font-mono', 'text-xs'],
      lacks: ['text-sm'],
    },
  ])('$case', ({ input, has, lacks }) => {
    const look = classes(textLook(input));
    for (const name of has) expect(look).toContain(name);
    // A weaker class has to be gone, not just come earlier, because the order of names in a class
    // attribute does not decide which CSS rule wins. For lead with a text-sm context, text-xl is
    // dropped, and text-primary then replaces text-popover-foreground while text-sm stays.
    for (const name of lacks) expect(look).not.toContain(name);
  });
});

describe('button look, weakest first: disabled, variant and size, className', () => {
  test.each([
    {
      case: 'no variant or size is "default" in both',
      input: {},
      has: ['bg-primary', 'h-10', 'px-4'],
      lacks: ['opacity-50'],
    },
    {
      case: 'disabled is half opacity',
      input: { disabled: true, variant: 'outline' as const },
      has: ['opacity-50', 'border', 'bg-background'],
      lacks: [],
    },
    {
      case: 'className opacity over disabled',
      input: { disabled: true, className: 'opacity-30' },
      has: ['opacity-30'],
      lacks: ['opacity-50'],
    },
    {
      case: 'className size over the size',
      input: { size: 'icon' as const, className: 'size-12' },
      has: ['size-12'],
      lacks: ['size-10'],
    },
    {
      case: 'className colour over the variant',
      input: { variant: 'secondary' as const, className: 'bg-card' },
      has: ['bg-card'],
      lacks: ['bg-secondary'],
    },
    {
      case: 'link has no background and no outline',
      input: { variant: 'link' as const },
      has: [],
      lacks: ['border', 'bg-primary', 'bg-background', 'shadow-sm'],
    },
  ])('$case', ({ input, has, lacks }) => {
    const look = classes(buttonLook(input));
    for (const name of has) expect(look).toContain(name);
    // With size icon and className size-12, size-10 must vanish, and opacity-30 does the same to
    // the opacity-50 of a disabled button. The link case has an empty has list, so it rests wholly
    // on these absences.
    for (const name of lacks) expect(look).not.toContain(name);
  });
});
