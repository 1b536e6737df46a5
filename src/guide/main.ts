// The guide page is a second page of the build; its screen comes with the shared components.
const root = document.getElementById('guide')
if (root) root.textContent = 'guide'
