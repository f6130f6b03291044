import React from 'react';

describe('MaterialIcon', () => {
  it('keeps its place empty until the icon paths have arrived after the start, then draws the icon', async () => {
    // A fresh module registry: the icon paths have not loaded, as right after a start.
    await jest.isolateModulesAsync(async () => {
      const { render, waitFor, cleanup } = await import('@testing-library/react-native/pure');
      const { MaterialIcon } = await import('./material_icon');
      const view = render(<MaterialIcon name="close" size={18} color={0xff000000} />);
      const place = view.getByTestId('icon.close');
      expect(place.props.style).toEqual({ width: 18, height: 18 });
      expect(JSON.stringify(view.toJSON())).not.toContain('M19 6.41');
      await waitFor(() => expect(JSON.stringify(view.toJSON())).toContain('M19 6.41'));
      expect(view.getAllByTestId('icon.close')).toHaveLength(1);
      await cleanup();
    });
  });
});
